/**
 * The limits as a venue meets them: participants behind the venue's one public address, a guesser
 * among them, stray requests without the right account, and a flood of idle connections.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app.ts';
import { openParticipantStore, type Registration } from '../src/store/sqlite.ts';
import {
  assertJsonError,
  AUTH,
  basic,
  PASSWORD,
  REGISTRATION_PATH,
  SAMPLE_DATA_DIR,
  signIn,
  startTestServer,
  stopTestServer,
  USER,
  type TestServer,
} from './helpers.ts';

const VENUE = '203.0.113.50';
const MINUTE = 60_000;

const crowd: Registration[] = Array.from({ length: 500 }, (_, i) => ({
  ref: `EVT-${String(i + 1).padStart(4, '0')}`,
  nom: `Nom ${i + 1}`,
  prenom: 'Prénom',
}));

/** A test server on the default limits (10 failed sign-ins and 30 failed account checks a minute), with a clock moved by hand. */
async function venueServer(): Promise<{ server: TestServer; clock: { now: number } }> {
  const clock = { now: 1_000_000 };
  const participants = openParticipantStore(':memory:');
  participants.replaceAll(crowd);
  const server = await startTestServer({
    participants,
    signInLimit: 10,
    signInWindowMs: MINUTE,
    accountFailureLimit: 30,
    now: () => clock.now,
  });
  return { server, clock };
}

const attempt = (server: TestServer, ref: string, headers: Record<string, string> = {}) =>
  server.app.inject({ ...signIn({ ref }, headers), remoteAddress: VENUE }).then((res) => res.statusCode);

describe('a venue behind one address', () => {
  let server: TestServer;
  let clock: { now: number };
  before(async () => {
    ({ server, clock } = await venueServer());
  });
  after(() => stopTestServer(server));

  test('500 participants signing in within five minutes, one in twenty mistyping once, all get in', async () => {
    const answers = new Map<number, number>();
    for (let i = 0; i < crowd.length; i += 1) {
      clock.now += (5 * MINUTE) / crowd.length;
      if (i % 20 === 7) {
        const mistyped = await attempt(server, crowd[i].ref.toLowerCase());
        answers.set(mistyped, (answers.get(mistyped) ?? 0) + 1);
      }
      const status = await attempt(server, crowd[i].ref);
      answers.set(status, (answers.get(status) ?? 0) + 1);
    }
    assert.deepEqual(Object.fromEntries(answers), { 200: 500, 404: 25 });
  });

  test('a guesser at that address gets a handful of guesses a minute, one at a time or all at once', async () => {
    clock.now += 10 * MINUTE;
    let answered = 0;
    // Three minutes of ten guesses a second.
    for (let tenth = 0; tenth < 3 * 600; tenth += 1) {
      clock.now += 100;
      if ((await attempt(server, `GUESS-${tenth}`)) !== 429) answered += 1;
    }
    assert.ok(answered <= 3 * 10 + 10, `${answered} guesses answered in three minutes`);
    assert.ok(answered >= 10, 'the limit still lets the odd mistake through');

    clock.now += 2 * MINUTE;
    const together = await Promise.all(Array.from({ length: 50 }, (_, i) => attempt(server, `BURST-${i}`)));
    assert.equal(together.filter((status) => status === 404).length, 10, 'sent at once, they pass no more');
    assert.equal(together.filter((status) => status === 429).length, 40);
  });

  test('requests without the right account, of any method, lock out none of those that carry it', async () => {
    clock.now += 2 * MINUTE;
    const wrong = [{}, { authorization: basic(USER, 'old-password') }, { authorization: 'Bearer x' }];
    const statuses = new Set<number>();
    for (let i = 0; i < 1000; i += 1) {
      const method = (['GET', 'POST', 'HEAD'] as const)[i % 3];
      const res = await server.app.inject({
        method,
        url: REGISTRATION_PATH,
        headers: { 'content-type': 'application/json', ...wrong[i % wrong.length] },
        payload: method === 'POST' ? JSON.stringify({ ref: crowd[0].ref }) : undefined,
        remoteAddress: VENUE,
      });
      statuses.add(res.statusCode);
    }
    assert.deepEqual([...statuses].sort(), [401, 429], 'refused, and held back past the limit');
    const list = await server.app.inject({
      url: REGISTRATION_PATH,
      headers: { authorization: AUTH },
      remoteAddress: VENUE,
    });
    assert.equal(list.statusCode, 200);
    assert.equal(await attempt(server, crowd[1].ref), 200);
    assertJsonError(
      await server.app.inject({
        url: REGISTRATION_PATH,
        headers: { authorization: basic(USER, PASSWORD + 'x') },
        remoteAddress: VENUE,
      }),
      429,
    );
  });
});

/** Opens a connection to the server from a loopback address of its own (any of 127.0.0.0/8 is this machine). */
function connectFrom(port: number, localAddress: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    socket.once('connect', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** One GET of the document on a new connection from `localAddress`; the status, or 0 when refused. */
function getFrom(port: number, localAddress: string): Promise<number> {
  return new Promise((resolve) => {
    const req = httpRequest(
      { port, host: '127.0.0.1', localAddress, path: '/getdata', agent: false, timeout: 10_000 },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(0));
    req.end();
  });
}

describe('connections', () => {
  let app: FastifyInstance;
  let port: number;
  const sockets: Socket[] = [];
  before(async () => {
    const participants = openParticipantStore(':memory:');
    app = buildServer({
      serviceUser: USER,
      servicePassword: PASSWORD,
      dataDir: SAMPLE_DATA_DIR,
      participants,
      signInLimit: 10,
      signInWindowMs: MINUTE,
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as { port: number }).port;
  });
  after(async () => {
    for (const socket of sockets) socket.destroy();
    await app.close();
  });

  test('1,000 idle connections from one address leave every request of another address answered', async () => {
    const flood = await Promise.all(
      Array.from({ length: 1000 }, () => connectFrom(port, '127.0.0.2').catch(() => null)),
    );
    for (const socket of flood) {
      if (!socket) continue;
      sockets.push(socket);
      socket.on('error', () => {});
      socket.write('GET /getdata HTTP/1.1\r\nHost: x\r\n\r\n');
    }
    // The server refuses what is past the address's share, and holds the rest.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const held = flood.filter((socket) => socket !== null && !socket.destroyed).length;
    assert.ok(held <= 250, `${held} of the flood's connections held`);

    const answered = await Promise.all(Array.from({ length: 84 }, () => getFrom(port, '127.0.0.3')));
    assert.deepEqual(
      answered.filter((status) => status !== 200),
      [],
      'every request of the other address is answered',
    );
  });

  test('an idle kept-alive connection is closed within seconds', { timeout: 20_000 }, async () => {
    const socket = await connectFrom(port, '127.0.0.4');
    sockets.push(socket);
    const answered = new Promise<void>((resolve) => socket.once('data', () => resolve()));
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    socket.on('error', () => {});
    socket.write('GET /getdata HTTP/1.1\r\nHost: x\r\n\r\n');
    await answered;
    // Fastify's default would hold it 72 s; the test's own time limit is 20 s.
    await closed;
  });

  test('two Host headers are 400', async () => {
    const socket = await connectFrom(port, '127.0.0.5');
    sockets.push(socket);
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.write('GET /getdata HTTP/1.1\r\nHost: a.example\r\nHost: b.example\r\nConnection: close\r\n\r\n');
    await closed;
    assert.match(answer, /^HTTP\/1\.1 400 /);
    assert.match(answer, /"error":"The request has more than one Host header"/);
  });
});
