/**
 * A large event for the browser journeys: a data folder with a generated conference document and a
 * participant database filled through the server's own import command, both in a temporary folder
 * (nothing generated lands in the repository). The generators are the seeded ones the benchmarks use too, so
 * every run sees the same event.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  conferenceDocument,
  generateParticipants,
  generateSessions,
  withDates,
} from '@velmora/fixtures/generate';
import { SAMPLE_REFERENCE } from './harness.ts';

const ROOT = resolve(import.meta.dirname, '..');

export type LargeEvent = {
  /** What the conference server is started with: VELMORA_DATA_DIR and VELMORA_DB_PATH. */
  env: Record<string, string>;
  remove: () => void;
};

/**
 * Writes `sessions` sessions (`dated`: with their days, forty to a day) and imports `participants`
 * participants (the first signs in with the sample reference).
 */
export function createLargeEvent(
  sessions: number,
  participants: number,
  { dated = false }: { dated?: boolean } = {},
): LargeEvent {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-large-'));
  const dataDir = join(folder, 'data');
  const dbPath = join(folder, 'participants.db');
  const generated = generateSessions(sessions);
  const document = JSON.stringify(conferenceDocument(dated ? withDates(generated) : generated));
  cpSync(join(ROOT, 'server', 'data', 'imgs'), join(dataDir, 'imgs'), { recursive: true });
  writeFileSync(join(dataDir, 'conference.en.json'), document);
  writeFileSync(join(dataDir, 'conference.fr.json'), document);

  const list = generateParticipants(participants).map((participant, i) => ({
    ref: i === 0 ? SAMPLE_REFERENCE : `GEN-${String(i).padStart(7, '0')}`,
    ...participant,
  }));
  const listFile = join(folder, 'participants.json');
  writeFileSync(listFile, JSON.stringify(list));
  const imported = spawnSync('npm', ['run', '--silent', 'server:import', '--', listFile], {
    cwd: ROOT,
    env: { ...process.env, VELMORA_DB_PATH: dbPath },
    encoding: 'utf8',
  });
  if (imported.status !== 0) {
    rmSync(folder, { recursive: true, force: true });
    throw new Error(`the participant import failed:\n${imported.stdout}${imported.stderr}`);
  }
  return {
    env: { VELMORA_DATA_DIR: dataDir, VELMORA_DB_PATH: dbPath },
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}
