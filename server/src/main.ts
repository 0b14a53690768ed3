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
import { readSettings } from './config.ts';
import { readParticipantFile } from './import.ts';
import { openOrSeedParticipantStore } from './participants.ts';

export const SAMPLE_PARTICIPANTS = 'participants.sample.json';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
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
