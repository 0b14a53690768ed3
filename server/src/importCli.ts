/**
 * Loads a participant list into the server's database, replacing the whole list:
 *   tsx server/src/importCli.ts [--allow-empty] FILE
 * FILE: .csv with a header row (commas or semicolons), or .json holding an array, in UTF-8.
 * The database is PostgreSQL when VELMORA_DATABASE_URL is set (the import is one transaction, and
 * every server process serves the new list once it is committed), else VELMORA_DB_PATH (default
 * server/var/participants.db). Nothing is imported when
 * any row is bad; the message names the row and the field. A file with no participant is refused
 * unless --allow-empty is given, and so is an import while another one runs on the same database.
 * Columns other than the participant's own (a telephone, a badge type) are not read: one line
 * names them ("ignored columns: telephone, badge"), before the count.
 */
import { resolve } from 'node:path';

import { databasePath, databaseUrl } from './config.ts';
import { importParticipantFile } from './import.ts';
import { openPostgresStore } from './store/postgres.ts';
import { openParticipantStore } from './store/sqlite.ts';
import type { ParticipantStore } from './store/types.ts';

const USAGE = 'Usage: tsx server/src/importCli.ts [--allow-empty] FILE   (a .csv or .json participant list)';

const args = process.argv.slice(2);
const allowEmpty = args[0] === '--allow-empty';
const files = allowEmpty ? args.slice(1) : args;
if (files.length !== 1 || files[0].startsWith('-')) {
  console.error(USAGE);
  process.exit(2);
}

/** The store VELMORA_DATABASE_URL names (PostgreSQL), else the SQLite file of VELMORA_DB_PATH. */
async function openStore(): Promise<ParticipantStore> {
  const url = databaseUrl(process.env);
  if (url === undefined) return openParticipantStore(databasePath(process.env));
  // No time limit on the import's own queries: a list of a million rows takes a while to store.
  return openPostgresStore(url, { queryTimeoutMs: 0, poolSize: 1, applicationName: 'velmora-import' });
}

async function run(): Promise<void> {
  const store = await openStore();
  try {
    const { count, ignored } = await importParticipantFile(store, resolve(files[0]), { allowEmpty });
    if (ignored.length > 0) console.log(`ignored columns: ${ignored.join(', ')}`);
    console.log(`Imported ${count} participant${count === 1 ? '' : 's'} into ${store.where}`);
  } finally {
    await store.close();
  }
}

run().catch((error: unknown) => {
  console.error(`Nothing imported: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
