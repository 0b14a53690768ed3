/**
 * Start-up in a browser, in a fresh profile each time, three pages taking turns in the same rounds:
 * - the app, to the login screen's "Ref Code" painted (its root screen);
 * - the bare app (same libraries and page, the app's loading view while it fetches and parses the same
 *   document, then one screen with a "Ref Code" text field), to that label painted;
 * - a plain page from the same static server that only fetches and parses the same document and
 *   writes one line.
 * Figures: the first contentful paint of the app against the plain page's, and the time to the root
 * screen against the bare app's (and, as before, against the plain page). Once on loopback and once on
 * an emulated phone network; every site gzips what it sends (see staticSite.ts), the conference server
 * compresses as it does for any client.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { newPhonePage } from '../e2e/harness.ts';
import { interleaveAll, median } from './measure.ts';
import { shownProbe } from './pageProbes.ts';
import { Skipped, type Result } from './report.ts';

const ROUNDS = 7;
export const FLOOR_PAGE = 'startup-floor.html';
const FLOOR_LINE = 'Conference document loaded';
const ROOT_SCREEN = 'Ref Code';

/** A phone on a mobile network: 100 ms round trip, 10 Mbit/s each way. */
export const PHONE_NETWORK = {
  latency: 100,
  downloadThroughput: 10_000_000 / 8,
  uploadThroughput: 10_000_000 / 8,
};
export type Network = { name: string; conditions: typeof PHONE_NETWORK | null };

/** The plain page; its script sits in the head so that the body's text is only what it writes. */
export function writeFloorPage(webDir: string, documentUrl: string): void {
  writeFileSync(
    join(webDir, FLOOR_PAGE),
    `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Document only</title>
<script>
fetch(${JSON.stringify(documentUrl)})
  .then((response) => {
    if (!response.ok) throw new Error('HTTP ' + response.status);
    return response.text();
  })
  .then((text) => {
    const document_ = JSON.parse(text);
    const line = document.createElement('p');
    line.textContent = ${JSON.stringify(FLOOR_LINE)} + ': ' + document_.schedule.groups.sessions.length + ' sessions';
    document.body.append(line);
  })
  .catch((error) => document.body.append('Failed: ' + error));
</script>
</head>
<body></body>
</html>
`,
  );
}

/** The first contentful paint's time, which the browser may report a little after the frame itself. */
const FIRST_CONTENTFUL_PAINT = `new Promise((resolve) => {
  const timer = setTimeout(() => resolve(null), 5000);
  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0];
    if (!entry) return;
    clearTimeout(timer);
    resolve(entry.startTime);
  }).observe({ type: 'paint', buffered: true });
})`;

type Timings = {
  shownMs: number;
  fcpMs: number;
  bundleEndMs?: number;
  documentStartMs?: number;
  documentEndMs?: number;
};

/** Emulates `network` on `page` through the DevTools protocol (no emulation for loopback). */
export async function emulate(page: Page, network: Network): Promise<void> {
  if (!network.conditions) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network.conditions });
}

async function timeLoad(browser: Browser, url: string, marker: string, network: Network): Promise<Timings> {
  const page = await newPhonePage(browser);
  try {
    await emulate(page, network);
    await page.addInitScript({ content: shownProbe(marker) });
    await page.goto(url, { waitUntil: 'commit' });
    const shownMs = (await page.evaluate('window.__benchShown')) as number;
    if (!(await page.getByText(marker).first().isVisible())) throw new Error(`"${marker}" is not visible`);
    const fcpMs = (await page.evaluate(FIRST_CONTENTFUL_PAINT)) as number | null;
    if (fcpMs === null) throw new Error(`${url}: no first contentful paint recorded`);
    const resources = (await page.evaluate(
      `performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd }))`,
    )) as { name: string; start: number; end: number }[];
    const bundle = resources.find((r) => r.name.includes('/_expo/static/js/'));
    const document = resources.find((r) => r.name.includes('/getdata'));
    return {
      shownMs,
      fcpMs,
      bundleEndMs: bundle?.end,
      documentStartMs: document?.start,
      documentEndMs: document?.end,
    };
  } finally {
    await page.context().close();
  }
}

const medianOf = (list: Timings[], key: keyof Timings) => {
  const values = list.map((t) => t[key]).filter((v): v is number => typeof v === 'number');
  return values.length ? median(values) : null;
};

const ms = (value: number | null) => (value === null ? '?' : `${value.toFixed(0)} ms`);

export type StartupPages = { webUrl: string; bareUrl: string; documentUrl: string };

export async function webStartup(browser: Browser, pages: StartupPages, network: Network): Promise<Result[]> {
  const samples: Record<'app' | 'bare' | 'plain', Timings[]> = { app: [], bare: [], plain: [] };
  const side = (name: keyof typeof samples, url: string, marker: string) => async () => {
    const timings = await timeLoad(browser, url, marker, network);
    samples[name].push(timings);
    return timings.shownMs;
  };
  const rounds = await interleaveAll(ROUNDS, {
    app: side('app', pages.webUrl, ROOT_SCREEN),
    bare: side('bare', `${pages.bareUrl}/?document=${encodeURIComponent(pages.documentUrl)}`, ROOT_SCREEN),
    plain: side('plain', `${pages.webUrl}/${FLOOR_PAGE}`, FLOOR_LINE),
  });
  // The warm-up round of each is not among the rounds.
  for (const list of Object.values(samples)) list.shift();
  const where = network.conditions ? `, ${network.name}` : '';
  const details = {
    network: network.conditions,
    medians: Object.fromEntries(
      Object.entries(samples).map(([name, list]) => [
        name,
        Object.fromEntries(
          (['shownMs', 'fcpMs', 'bundleEndMs', 'documentStartMs', 'documentEndMs'] as const).map((key) => [
            key,
            medianOf(list, key),
          ]),
        ),
      ]),
    ),
    rounds,
    fcp: Object.fromEntries(Object.entries(samples).map(([name, list]) => [name, list.map((t) => t.fcpMs)])),
  };
  const app = samples.app;
  return [
    {
      name: `web first contentful paint${where}`,
      unit: 'ms',
      figure: medianOf(app, 'fcpMs')!,
      floor: medianOf(samples.plain, 'fcpMs')!,
      floorIs: 'plain page: fetch + JSON.parse of the same document, one line written',
      target: { ratio: { max: 1.2 } },
      note: `the bare app's first contentful paint ${ms(medianOf(samples.bare, 'fcpMs'))}`,
      details,
    },
    {
      name: `web start-up to "${ROOT_SCREEN}"${where}`,
      unit: 'ms',
      figure: median(rounds.app),
      floor: median(rounds.bare),
      floorIs:
        'bare app: same libraries, page and loading view, then one text field once the same document is parsed',
      target: { ratio: { max: 1.1 } },
      note:
        `app: bundle loaded ${ms(medianOf(app, 'bundleEndMs'))}, document asked ${ms(medianOf(app, 'documentStartMs'))}, ` +
        `received ${ms(medianOf(app, 'documentEndMs'))}; bare app: bundle loaded ${ms(medianOf(samples.bare, 'bundleEndMs'))}, ` +
        `document received ${ms(medianOf(samples.bare, 'documentEndMs'))}`,
      details,
    },
    {
      name: `web start-up to "${ROOT_SCREEN}" against the plain page${where}`,
      unit: 'ms',
      figure: median(rounds.app),
      floor: median(rounds.plain),
      floorIs: 'plain page: fetch + JSON.parse of the same document, one line written',
      target: { ratio: { max: 1.3 } },
      details,
    },
  ];
}

/** Whether the build registers a service worker (the offline cache) from its page or its bundle. */
export function registersWorker(files: string[]): boolean {
  return files.some((text) => text.includes('serviceWorker.register'));
}

/**
 * The repeat visit: the same profile opens the app a second time, once the offline-cache worker has
 * taken control. Skipped while the build has no such worker.
 */
export async function repeatVisit(
  browser: Browser,
  pages: StartupPages,
  network: Network,
  hasWorker: boolean,
): Promise<Result[]> {
  if (!hasWorker) throw new Skipped('the web build registers no offline-cache worker yet');
  const times: { first: number; repeat: number; fcp: number }[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const page = await newPhonePage(browser);
    try {
      await emulate(page, network);
      // An init script runs again on every navigation of the page, so it times both visits.
      await page.addInitScript({ content: shownProbe(ROOT_SCREEN) });
      await page.goto(pages.webUrl, { waitUntil: 'commit' });
      const first = (await page.evaluate('window.__benchShown')) as number;
      await page.evaluate(`navigator.serviceWorker.ready`);
      await page.reload({ waitUntil: 'commit' });
      const repeat = (await page.evaluate('window.__benchShown')) as number;
      const fcp = ((await page.evaluate(FIRST_CONTENTFUL_PAINT)) as number | null) ?? NaN;
      times.push({ first, repeat, fcp });
    } finally {
      await page.context().close();
    }
  }
  const where = network.conditions ? `, ${network.name}` : '';
  return [
    {
      name: `web repeat visit to "${ROOT_SCREEN}", offline-cache worker${where}`,
      unit: 'ms',
      figure: median(times.map((t) => t.repeat)),
      floor: median(times.map((t) => t.first)),
      floorIs: 'the first visit of the same profile, just before',
      target: { ratio: { max: 1 } },
      note: `first contentful paint on the repeat visit ${ms(median(times.map((t) => t.fcp)))}`,
      details: { times },
    },
  ];
}
