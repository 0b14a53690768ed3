/**
 * Starts the conference server: settings from the environment (see config.ts), the documents, the
 * participant database (the default one is created from the sample list on first start; one named
 * by VELMORA_DB_PATH starts empty), then listens.
 *   VELMORA_SERVER_PORT=8787 VELMORA_SERVICE_USER=... VELMORA_SERVICE_PASSWORD=... tsx server/src/main.ts
 * VELMORA_LOG_LEVEL (default "warn") sets how much is logged; "info" logs every request.
 * A conference document changed while it runs is read again and, when it is good, served at once.
 * SIGTERM or SIGINT: idle connections are closed at once, running requests get a few seconds.
 */
import type { AddressInfo } from 'node:net';
import { buildServer, closeServer } from './app.ts';
import { checkEditions } from './check/check.ts';
import { countFindings } from './check/findings.ts';
import { picturesOf } from './check/pictures.ts';
import { readSettings } from './config.ts';
import { DOCUMENT_FILES, loadConferenceFiles, type ConferenceFiles } from './documents.ts';
import type { ParticipantStore } from './participants.ts';
import { openDatabase } from './sampleList.ts';

/** The check's counts, for the organiser: the documents are served all the same. */
function reportFindings(files: ConferenceFiles, dataDir: string): void {
  const findings = checkEditions(
    { en: { document: files.en.value }, fr: files.fr ? { document: files.fr.value } : 'missing' },
    { pictures: picturesOf(dataDir), now: Date.now() },
  );
  const { errors, warnings } = countFindings(findings);
  if (errors > 0)
    console.warn(
      `The conference documents have ${errors} error${errors === 1 ? '' : 's'} and ${warnings} ` +
        `warning${warnings === 1 ? '' : 's'}; they are served as they are. npm run server:check lists them.`,
    );
}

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
  reportFindings(files, settings.dataDir);
  const participants = openDatabase(settings.dbPath, settings.dataDir, settings.isSampleDatabase);
  console.log(databaseLine(participants, settings.dbPath));
  const app = buildServer({
    ...settings,
    files,
    participants,
    log: { level: process.env.VELMORA_LOG_LEVEL || 'warn' },
    // A changed document is served at once; the organiser hears of it, and of its errors, as at start.
    onDocumentChange: (edition, served) => {
      console.log(`${DOCUMENT_FILES[edition]} changed: the new edition is served`);
      reportFindings(served, settings.dataDir);
    },
  });

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    closeServer(app).finally(() => {
      participants.close();
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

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
