/**
 * Starts the conference server: settings from the environment (see config.ts), the participant
 * database (created from the sample list on first start), then listens.
 *   VELMORA_SERVER_PORT=8787 VELMORA_SERVICE_USER=... VELMORA_SERVICE_PASSWORD=... tsx server/src/main.ts
 * VELMORA_LOG_LEVEL (default "warn") sets how much is logged; "info" logs every request.
 * SIGTERM or SIGINT: idle connections are closed at once, running requests get a few seconds.
 */
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { buildServer, closeServer } from './app.ts';
import { checkEditions } from './check/check.ts';
import { countFindings } from './check/findings.ts';
import { picturesOf } from './check/pictures.ts';
import { readSettings } from './config.ts';
import { readConferenceFiles, type ConferenceFiles } from './documents.ts';
import { readParticipantFile } from './import.ts';
import { openOrSeedParticipantStore } from './participants.ts';

export const SAMPLE_PARTICIPANTS = 'participants.sample.json';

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

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const files = readConferenceFiles(settings.dataDir);
  reportFindings(files, settings.dataDir);
  const participants = openOrSeedParticipantStore(settings.dbPath, () =>
    readParticipantFile(join(settings.dataDir, SAMPLE_PARTICIPANTS)),
  );
  const count = participants.count();
  console.log(
    count === 0
      ? `Participant database ${settings.dbPath}: no participant, so no one can sign in (import a list with npm run server:import)`
      : `Participant database ${settings.dbPath}: ${count} participant${count === 1 ? '' : 's'}`,
  );
  const app = buildServer({
    ...settings,
    files,
    participants,
    log: { level: process.env.VELMORA_LOG_LEVEL || 'warn' },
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
}

main().catch((error: unknown) => {
  console.error(
    `Cannot start the conference server: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
