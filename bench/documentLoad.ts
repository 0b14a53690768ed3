/**
 * Downloading the conference document: ConferenceData.load of services built as the app builds them
 * (createServices: the app's HTTP client and log, the kept copy of the programme wired in), against
 * fetch + JSON.parse of the same bytes from the same loopback server, keeping the text and its date
 * in a key-value store as the required work of a kept copy. The app writes its copy a moment later,
 * on a timer: the app's rounds hold that timer back and run it as soon as the load has answered, and
 * wait for the write, all timed, so that writing the copy (its JSON.stringify and the store's set)
 * counts as the floor's writes do. Both sides pause alike after each round, untimed.
 */
import { createServer } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

import { httpClient } from '../src/platform/http.ts';
import { consoleLog } from '../src/platform/log.ts';
import { createMemoryPlatform } from '../src/platform/memory.ts';
import type { KeyValueStore } from '../src/platform/types.ts';
import { createServices } from '../src/services/createServices.ts';
import { SAVED_DOCUMENT } from '../src/services/SavedProgramme.ts';
import { configFor } from './appStubs.ts';
import { documentOfSize } from '@velmora/fixtures/generate';
import { interleave, median, timeOnce, withDeferredWork } from './measure.ts';
import type { Result } from './report.ts';
import { closeWithConnections, listenOnLoopback } from '../scripts/localSite.ts';

const ROUNDS = 15;
/**
 * The pause after each round of either side, untimed: as long as the app waits before it writes its
 * copy, so that both sides start each round from a heap as quiet as the app's rounds always had.
 */
const PAUSE_MS = 1500;
/** The app's code: the timers it sets while loading are its deferred work. */
const APP_SOURCES = fileURLToPath(new URL('../src/', import.meta.url));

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

/**
 * The stores the app's services keep values in: the key-value store, and the store of large values
 * where the platform has one (the copy goes there when it is given). Each tells of its writes.
 */
function recordingStores() {
  const keyValue = new LatestValues();
  const largeValues = new LatestValues();
  return {
    stores: { keyValue, largeValues },
    /** The next write of `key`, to whichever store it goes. */
    nextWrite: (key: string) => Promise.race([keyValue.nextWrite(key), largeValues.nextWrite(key)]),
    /** The value of `key`, from whichever store holds it. */
    value: (key: string) => largeValues.values.get(key) ?? keyValue.values.get(key),
  };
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
    const copyWrites: number[] = [];
    const appLoad = async () => {
      const { stores, nextWrite, value } = recordingStores();
      const platform = { ...createMemoryPlatform(), http: httpClient, log: consoleLog, ...stores };
      const written = nextWrite(SAVED_DOCUMENT);
      let loaded: unknown;
      let deferred = { ran: 0, deferredMs: 0 };
      const ms = await timeOnce(async () => {
        const load = await withDeferredWork(APP_SOURCES, () => {
          const { conferenceData } = createServices(platform, settingsFor(server.url));
          return conferenceData.load();
        });
        await written;
        loaded = load.result;
        deferred = load;
      });
      if (sessionCount(loaded) !== sessions) throw new Error('ConferenceData.load brought another document');
      if (deferred.ran === 0) throw new Error('the copy was not written by a timer the load set');
      const copy = value(SAVED_DOCUMENT);
      if (!copy || (JSON.parse(copy) as { text?: unknown }).text !== text)
        throw new Error('the app kept no copy of the document');
      copyWrites.push(deferred.deferredMs);
      await sleep(PAUSE_MS);
      return ms;
    };
    const floorLoad = async () => {
      const store = new LatestValues();
      let parsed: unknown;
      const ms = await timeOnce(async () => {
        const response = await fetch(`${server.url}/getdata`);
        const answer = await response.text();
        parsed = JSON.parse(answer);
        await store.set('savedAt', String(Date.now()));
        await store.set('savedText', answer);
      });
      if (sessionCount(parsed) !== sessions) throw new Error('the floor brought another document');
      await sleep(PAUSE_MS);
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
      note: `the app's figure includes writing its kept copy, ${median(copyWrites).toFixed(1)} ms (JSON.stringify of ${text.length.toLocaleString('en')} characters and the store's set)`,
      details: {
        bytes: body.length,
        characters: text.length,
        sessions,
        copyWriteMs: median(copyWrites),
        rounds,
      },
    };
  } finally {
    await server.close();
  }
}
