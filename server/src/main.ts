/**
 * Starts the conference server: settings from the environment (see config.ts), the documents, the
 * participant database (the default one is created from the sample list on first start; one named
 * by VELMORA_DB_PATH starts empty), then listens.
 *   VELMORA_SERVER_PORT=8787 VELMORA_SERVICE_USER=... VELMORA_SERVICE_PASSWORD=... tsx server/src/main.ts
 * VELMORA_LOG_LEVEL (default "warn") sets how much is logged; "info" logs every request.
 * VELMORA_DATABASE_URL=postgres://...: the participants are in that PostgreSQL database, shared by
 * every process; one that cannot be reached at start or later is said in one line, registration
 * answers 503 meanwhile, and the server connects again by itself.
 * VELMORA_REDIS_URL: the limits on failed sign-ins and account checks are shared through that Redis
 * by every process; while it cannot be reached, each process counts them on its own.
 * A conference document changed while it runs is read again and, when it is good, served at once.
 * SIGTERM or SIGINT: idle connections are closed at once, running requests get a few seconds.
 */
import type { AddressInfo } from 'node:net';
import { buildServer, closeServer } from './app.ts';
import { reportFindings } from './check/startup.ts';
import { readSettings } from './config.ts';
import { DOCUMENT_FILES, loadConferenceFiles } from './documents.ts';
import { sharedLimitsOf } from './limits/sharedLimits.ts';
import { openServerStore } from './store/open.ts';
import { type ParticipantStore, StoreUnavailableError } from './store/types.ts';

/**
 * What the database holds: how many, and whether they are the sample list or how to import one;
 * undefined when PostgreSQL cannot be reached (the store has said so).
 */
async function databaseLine(participants: ParticipantStore, postgres: boolean): Promise<string | undefined> {
  const where = participants.where;
  let count: number;
  try {
    count = await participants.count();
  } catch (error) {
    if (error instanceof StoreUnavailableError) return undefined;
    throw error;
  }
  const held = `Participant database ${where}: ${count} participant${count === 1 ? '' : 's'}`;
  if (count === 0) {
    if (postgres) {
      return `${held}, so no one can sign in. Import the list with VELMORA_DATABASE_URL set as here: npm run server:import -- FILE.csv`;
    }
    const path = /^[\w./-]+$/.test(where) ? where : `'${where.replaceAll("'", "'\\''")}'`;
    return `${held}, so no one can sign in. Import the list with: VELMORA_DB_PATH=${path} npm run server:import -- FILE.csv`;
  }
  const sample = await participants.sampleSource();
  if (sample !== undefined) {
    return `${held}, the sample list of ${sample}: for a demo only, since its references are easy to guess`;
  }
  return held;
}

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const files = await loadConferenceFiles(settings.dataDir);
  // The check runs in a process of its own while the database opens; its counts come before listening.
  // Those of the changes run one after the other, so their counts come in the order of the changes.
  let checks = reportFindings(files, settings.dataDir);
  const participants = await openServerStore(settings, (level, line) =>
    level === 'error' ? console.error(line) : console.log(line),
  );
  const held = await databaseLine(participants, settings.databaseUrl !== undefined);
  if (held !== undefined) console.log(held);
  // Connects in the background: a Redis away at start does not hold the server up.
  const shared = sharedLimitsOf(settings, (line) => console.log(line));
  const app = buildServer({
    ...settings,
    limits: shared?.limits,
    files,
    participants,
    log: { level: process.env.VELMORA_LOG_LEVEL || 'warn' },
    // A changed document is served at once; the organiser hears of it, and of its errors, as at start.
    onDocumentChange: (edition, served) => {
      console.log(`${DOCUMENT_FILES[edition]} changed: the new edition is served`);
      checks = checks.then(() => reportFindings(served, settings.dataDir));
    },
  });

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    closeServer(app).finally(() => {
      void shared?.close();
      Promise.resolve(participants.close()).finally(() => process.exit(0));
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  await checks;
  await app.listen({ host: settings.host, port: settings.port });
  const { port } = app.server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Conference server listening on http://${host}:${port}`);
  // Made now rather than on the first request, so the first participant to open the list does not wait for it.
  participants.listAnswer().catch((error: unknown) => {
    if (error instanceof StoreUnavailableError) return;
    app.log.error(
      { err: error },
      'the participant list could not be made: it is made again at the next request',
    );
  });
}

main().catch((error: unknown) => {
  console.error(
    `Cannot start the conference server: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
