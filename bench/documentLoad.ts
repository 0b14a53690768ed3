/**
 * Downloading the conference document: ConferenceData.load through the app's HTTP client, against
 * fetch + JSON.parse of the same bytes from the same loopback server.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { httpClient } from '../src/platform/http.ts';
import { ConferenceData } from '../src/services/ConferenceData.ts';
import { configFor, noFavourites, noNotifications, silentLog } from './appStubs.ts';
import { documentOfSize } from './generate.ts';
import { interleave, median, timeOnce } from './measure.ts';
import type { Result } from './report.ts';

const ROUNDS = 15;

/** Serves `body` as JSON at every path, on a free loopback port. */
async function serveBytes(body: Buffer): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': body.length,
    });
    response.end(body);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

const sessionCount = (document: unknown) =>
  (document as { schedule?: { groups?: { sessions?: unknown[] } } } | null)?.schedule?.groups?.sessions
    ?.length;

export async function documentLoad(): Promise<Result> {
  const { text, sessions } = documentOfSize(5 * 1024 * 1024, 13);
  const body = Buffer.from(text);
  const server = await serveBytes(body);
  try {
    const config = configFor(server.url);
    const appLoad = async () => {
      let loaded: unknown;
      const ms = await timeOnce(async () => {
        const data = new ConferenceData(httpClient, silentLog, noFavourites, noNotifications, config);
        loaded = await data.load();
      });
      if (sessionCount(loaded) !== sessions) throw new Error('ConferenceData.load brought another document');
      return ms;
    };
    const floorLoad = async () => {
      let parsed: unknown;
      const ms = await timeOnce(async () => {
        const response = await fetch(`${server.url}/getdata`);
        parsed = JSON.parse(await response.text());
      });
      if (sessionCount(parsed) !== sessions) throw new Error('the floor brought another document');
      return ms;
    };
    const rounds = await interleave(ROUNDS, appLoad, floorLoad, 2);
    return {
      name: 'ConferenceData.load, 5 MB document',
      unit: 'ms',
      figure: median(rounds.figure),
      floor: median(rounds.floor),
      floorIs: 'fetch + JSON.parse of the same bytes, same server',
      target: { ratio: { max: 1.3 } },
      details: { bytes: body.length, sessions, rounds },
    };
  } finally {
    await server.close();
  }
}
