/**
 * The participant store the settings name: PostgreSQL when VELMORA_DATABASE_URL is set, shared by
 * every server process of the event; otherwise the SQLite file, as for a demo or a small event.
 */
import type { Settings } from '../config.ts';
import { openDatabase } from '../sampleList.ts';
import { openPostgresStore } from './postgres.ts';
import type { ParticipantStore } from './types.ts';

/** Opens the server's store; `log` hears when PostgreSQL goes away and comes back. */
export async function openServerStore(
  settings: Pick<Settings, 'databaseUrl' | 'dbPath' | 'dataDir' | 'isSampleDatabase'>,
  log: (level: 'info' | 'error', line: string) => void,
): Promise<ParticipantStore> {
  if (settings.databaseUrl !== undefined) {
    return openPostgresStore(settings.databaseUrl, { listen: true, log });
  }
  return openDatabase(settings.dbPath, settings.dataDir, settings.isSampleDatabase);
}
