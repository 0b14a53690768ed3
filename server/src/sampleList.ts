/**
 * The sample participant list (VEL-0001 to VEL-0200 in server/data): for the local demo and the
 * tests only. Its references are easy to guess, so it only ever goes into the sample database, the
 * default one; a database the organiser names starts empty.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { readParticipantFile } from './import.ts';
import {
  openOrSeedParticipantStore,
  openParticipantStore,
  type SqliteParticipantStore,
} from './store/sqlite.ts';

export const SAMPLE_PARTICIPANTS = 'participants.sample.json';

/** Opens the database; a new sample database is filled from the data folder's sample list, when it has one. */
export function openDatabase(
  dbPath: string,
  dataDir: string,
  isSampleDatabase: boolean,
): SqliteParticipantStore {
  if (!isSampleDatabase) return openParticipantStore(dbPath);
  const file = join(dataDir, SAMPLE_PARTICIPANTS);
  return openOrSeedParticipantStore(
    dbPath,
    () => (existsSync(file) ? readParticipantFile(file) : null),
    SAMPLE_PARTICIPANTS,
  );
}

/** A new database holding the sample list, for a test or a demo that names its own database file. */
export function createSampleDatabase(dbPath: string, dataDir: string): void {
  openDatabase(dbPath, dataDir, true).close();
}
