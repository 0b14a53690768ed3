/**
 * Loads a participant list into the server's database, replacing the whole list:
 *   tsx server/src/importCli.ts FILE      (FILE: .csv with a header row, or .json holding an array)
 * The database is VELMORA_DB_PATH (default server/var/participants.db). Nothing is imported when
 * any row is bad; the message names the row and the field.
 */
import { resolve } from 'node:path';

import { databasePath } from './config.ts';
import { importParticipantFile } from './import.ts';
import { openParticipantStore } from './participants.ts';

const args = process.argv.slice(2);
if (args.length !== 1 || args[0].startsWith('-')) {
  console.error('Usage: tsx server/src/importCli.ts FILE   (a .csv or .json participant list)');
  process.exit(2);
}

const dbPath = databasePath(process.env);
try {
  const store = openParticipantStore(dbPath);
  try {
    const count = importParticipantFile(store, resolve(args[0]));
    console.log(`Imported ${count} participant${count === 1 ? '' : 's'} into ${dbPath}`);
  } finally {
    store.close();
  }
} catch (error) {
  console.error(`Nothing imported: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
