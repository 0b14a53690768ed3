/**
 * Starts the conference server: settings from the environment (see config.ts), the documents, the
 * participant database (the default one is created from the sample list on first start; one named
 * by VELMORA_DB_PATH starts empty), then listens.
 *   VELMORA_SERVER_PORT=8787 VELMORA_SERVICE_USER=... VELMORA_SERVICE_PASSWORD=... tsx server/src/main.ts
 * VELMORA_LOG_LEVEL (default "warn") sets how much is logged; "info" logs every request.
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
import { openSharedLimits } from './limits/sharedLimits.ts';
import type { ParticipantStore } from './participants.ts';
import { openDatabase } from './sampleList.ts';

/** What the database holds: how many, and whether they are the sample list or how to import one. */
function databaseLine(participants: ParticipantStore, dbPath: string): string {
  const count = participants.count();
  const held = `Participant database ${dbPath}: ${count} participant${count === 1 ? '' : 's'}`;
  if (count === 0) {
    const path = /^[\w./-]+$/.test(dbPath) ? dbPath : `'${dbPath.replaceAll("'", "'\\''")}'`;
    return `${held}, so no one can sign in. Import the list with: VELMORA_DB_PATH=${path} npm run server:import -- FILE.csv`;
  }
  const sample = participants.sampleSource();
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
  const participants = openDatabase(settings.dbPath, settings.dataDir, settings.isSampleDatabase);
  console.log(databaseLine(participants, settings.dbPath));
  // Connects in the background: a Redis away at start does not hold the server up.
  const shared =
    settings.redisUrl === undefined
      ? undefined
      : openSharedLimits({
          url: settings.redisUrl,
          prefix: settings.redisPrefix,
          signInLimit: settings.signInLimit,
          accountFailureLimit: settings.accountFailureLimit,
          windowMs: settings.signInWindowMs,
          report: (line) => console.log(line),
        });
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
      participants.close();
      process.exit(0);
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
