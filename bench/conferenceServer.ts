/**
 * The conference server, run in this process on a loopback port with a generated document in a data
 * folder of its own and the sample participants in an in-memory database. The browser benchmarks swap
 * documents by stopping it and starting it again on the same port, which the web build was pointed at.
 */
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { buildServer } from '../server/src/app.ts';
import { readParticipantFile } from '../server/src/import.ts';
import { openParticipantStore } from '../server/src/store/sqlite.ts';

const ROOT = resolve(import.meta.dirname, '..');

export const SERVICE_USER = 'bench-app';
export const SERVICE_PASSWORD = 'bench-Lantern-0000';

export type RunningServer = { port: number; url: string; stop: () => Promise<void> };

/** Starts the server with `documentText` as both editions of the document; port 0 takes a free one. */
export async function startConferenceServer(
  dataDir: string,
  documentText: string,
  port = 0,
): Promise<RunningServer> {
  rmSync(dataDir, { recursive: true, force: true });
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(join(dataDir, 'conference.en.json'), documentText);
  writeFileSync(join(dataDir, 'conference.fr.json'), documentText);
  symlinkSync(join(ROOT, 'server', 'data', 'imgs'), join(dataDir, 'imgs'));

  const participants = openParticipantStore(':memory:');
  participants.replaceAll(readParticipantFile(join(ROOT, 'server', 'data', 'participants.sample.json')));
  const app = buildServer({
    serviceUser: SERVICE_USER,
    servicePassword: SERVICE_PASSWORD,
    dataDir,
    participants,
    signInLimit: 1000,
    signInWindowMs: 60_000,
  });
  try {
    await app.listen({ host: '127.0.0.1', port });
  } catch (error) {
    participants.close();
    throw error;
  }
  const actual = (app.server.address() as AddressInfo).port;
  return {
    port: actual,
    url: `http://127.0.0.1:${actual}`,
    stop: async () => {
      await app.close();
      participants.close();
    },
  };
}
