/**
 * Downloading the conference document: ConferenceData.load of services built as the app builds them
 * (createServices: the app's HTTP client and log, the kept copy of the programme wired in), against
 * fetch + JSON.parse of the same bytes from the same loopback server, keeping the text and its date
 * in a key-value store as the required work of a kept copy. The app writes its copy a moment later;
 * each round waits for that write, untimed, so it never lands in another round, and the floor's rounds
 * wait as long, so both sides start from the same quiet heap.
 */
import { createServer } from 'node:http';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';

import { httpClient } from '../src/platform/http.ts';
import { consoleLog } from '../src/platform/log.ts';
import { createMemoryPlatform } from '../src/platform/memory.ts';
import type { KeyValueStore } from '../src/platform/types.ts';
import { createServices } from '../src/services/createServices.ts';
import { SAVED_DOCUMENT } from '../src/services/SavedProgramme.ts';
import { configFor } from './appStubs.ts';
import { documentOfSize } from './generate.ts';
import { interleave, median, timeOnce } from './measure.ts';
import type { Result } from './report.ts';
import { closeWithConnections, listenOnLoopback } from '../scripts/localSite.ts';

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
  const port = await listenOnLoopback(server);
  return { url: `http://127.0.0.1:${port}`, close: () => closeWithConnections(server) };
}

/** A key-value store that holds the latest value of each key and tells when the next write of a key has landed. */
class LatestValues implements KeyValueStore {
  readonly values = new Map<string, string>();
  private waiting: { key: string; wake: () => void }[] = [];
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
    for (const waiter of this.waiting.filter((w) => w.key === key)) waiter.wake();
    this.waiting = this.waiting.filter((w) => w.key !== key);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  nextWrite(key: string): Promise<void> {
    return new Promise((wake) => this.waiting.push({ key, wake }));
  }
}

const settingsFor = (url: string) => ({
  ...configFor(url),
  eventSiteUrl: 'https://event.example',
  makerSiteUrl: 'https://maker.example',
  smsNumber: '0600000000',
});

const sessionCount = (document: unknown) =>
  (document as { schedule?: { groups?: { sessions?: unknown[] } } } | null)?.schedule?.groups?.sessions
    ?.length;

export async function documentLoad(): Promise<Result> {
  const { text, sessions } = documentOfSize(5 * 1024 * 1024, 13);
  const body = Buffer.from(text);
  const server = await serveBytes(body);
  try {
    // How long the app's last round waited for its copy to be written; the floor pauses as long.
    let pauseMs = 1500;
    const appLoad = async () => {
      const store = new LatestValues();
      const platform = { ...createMemoryPlatform(), http: httpClient, log: consoleLog, keyValue: store };
      const written = store.nextWrite(SAVED_DOCUMENT);
      let loaded: unknown;
      const ms = await timeOnce(async () => {
        const { conferenceData } = createServices(platform, settingsFor(server.url));
        loaded = await conferenceData.load();
      });
      if (sessionCount(loaded) !== sessions) throw new Error('ConferenceData.load brought another document');
      const waitStart = performance.now();
      await written;
      pauseMs = performance.now() - waitStart;
      if (!store.values.get(SAVED_DOCUMENT)) throw new Error('the app kept no copy of the document');
      return ms;
    };
    const floorLoad = async () => {
      const store = new LatestValues();
      let parsed: unknown;
      const ms = await timeOnce(async () => {
        const response = await fetch(`${server.url}/getdata`);
        const text = await response.text();
        parsed = JSON.parse(text);
        await store.set('savedAt', String(Date.now()));
        await store.set('savedText', text);
      });
      if (sessionCount(parsed) !== sessions) throw new Error('the floor brought another document');
      await sleep(pauseMs);
      return ms;
    };
    const rounds = await interleave(ROUNDS, appLoad, floorLoad, 2);
    return {
      name: 'ConferenceData.load, 5 MB document',
      unit: 'ms',
      figure: median(rounds.figure),
      floor: median(rounds.floor),
      floorIs: 'fetch + JSON.parse of the same bytes, same server, text and date kept in a store',
      target: { ratio: { max: 1.3 } },
      details: { bytes: body.length, sessions, rounds },
    };
  } finally {
    await server.close();
  }
}
