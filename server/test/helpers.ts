/** Shared set-up of the server tests: a server on the sample documents and a small participant list. */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerConfig } from '../src/app.ts';
import { openParticipantStore, type SqliteParticipantStore, type Registration } from '../src/store/sqlite.ts';
import { SERVER_DIR } from '../src/paths.ts';
import { REGISTRATION_PATH } from '../src/routes/registration.ts';

export { REGISTRATION_PATH };
export const SAMPLE_DATA_DIR = join(SERVER_DIR, 'data');
export const USER = 'velmora-test';
export const PASSWORD = 's3cret-Passw0rd';

/**
 * The last two references differ only in case, and the table, which refuses a repeated reference,
 * must hold both. One email is empty while other optional fields are left out altogether, so tests
 * meet both forms.
 */
export const REGISTRATIONS: Registration[] = [
  {
    ref: 'VEL-0001',
    nom: 'Marchand',
    prenom: 'Élodie',
    fonction: 'Actuaire',
    organisation: 'Caudran',
    pays: 'France',
    email: 'elodie@caudran.example',
  },
  {
    ref: 'VEL-0002',
    nom: 'Müller',
    prenom: 'Jonas',
    fonction: 'Courtier',
    organisation: 'Lisière',
    pays: 'Suisse',
    email: '',
  },
  { ref: 'ab 12', nom: 'Martin', prenom: 'Léa', organisation: 'Halvard Re' },
  { ref: 'AB 12', nom: 'Martin', prenom: 'Hugo', fonction: 'Data scientist', pays: 'Belgique' },
];

/**
 * Joins the two with a colon and encodes the UTF-8 bytes in base64: basic('a', 'b') gives 'Basic
 * YTpi'.
 */
export function basic(user: string, password: string): string {
  return `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
}

export const AUTH = basic(USER, PASSWORD);

export type TestServer = {
  app: FastifyInstance;
  store: SqliteParticipantStore;
  /** Everything the server logged so far. */
  log: () => string;
};

export function tempDir(prefix = 'velmora-server-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

export async function startTestServer(
  overrides: Partial<ServerConfig> & { participants?: SqliteParticipantStore } = {},
): Promise<TestServer> {
  const store = overrides.participants ?? openParticipantStore(':memory:');
  // A store passed in is used as the caller filled it; the sample registrations go only into the
  // one made here.
  if (!overrides.participants) store.replaceAll(REGISTRATIONS);
  let logged = '';
  const stream = new Writable({
    write(chunk, _encoding, done) {
      logged += chunk.toString();
      done();
    },
  });
  // The overrides are spread after the defaults, so they win. The store comes last, so that an
  // override holding participants as undefined cannot undo the one chosen above.
  const app = buildServer({
    serviceUser: USER,
    servicePassword: PASSWORD,
    dataDir: SAMPLE_DATA_DIR,
    signInLimit: 1000,
    signInWindowMs: 60_000,
    accountFailureLimit: 1000,
    log: { level: 'info', stream },
    ...overrides,
    participants: store,
  });
  await app.ready();
  // The log is a function because the text keeps growing: it reads what has been gathered by the
  // time of the call.
  return { app, store, log: () => logged };
}

export async function stopTestServer(server: TestServer): Promise<void> {
  // The app closes before the store, so that the database is still open while the server shuts
  // down. A store the caller passed in is closed here too.
  await server.app.close();
  server.store.close();
}

/** A sign-in request as the app sends it. */
export function signIn(body: unknown, headers: Record<string, string> = {}) {
  // The given headers are spread last and can replace the authorization or the content type. A
  // string body is sent as it stands, which lets a test send text that is not JSON.
  return {
    method: 'POST' as const,
    url: REGISTRATION_PATH,
    headers: { authorization: AUTH, 'content-type': 'application/json', ...headers },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  };
}

/** An error answer: the status, JSON, and nothing but an `error` text. */
export function assertJsonError(
  res: { statusCode: number; headers: Record<string, unknown>; json: () => unknown },
  status: number,
) {
  assert.equal(res.statusCode, status);
  assert.match(String(res.headers['content-type']), /^application\/json/);
  const body = res.json() as Record<string, unknown>;
  // Comparing the whole list of keys makes an extra member fail the test, not just a missing error
  // text.
  assert.deepEqual(Object.keys(body), ['error']);
  assert.equal(typeof body.error, 'string');
}
