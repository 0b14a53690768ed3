/**
 * The benchmarks that need the builds: start-up and programme search in headless Chromium, and the
 * bundle sizes (web and Android). The conference server serves a generated document; the app is built
 * once, pointed at it; each small app it is measured against is built beside it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/harness.ts';
import { bundleResults, bundleSize, hermesResult, hermesSize } from './bundleSize.ts';
import { startConferenceServer, type RunningServer } from './conferenceServer.ts';
import { firstPaintLook } from './firstPaintLook.ts';
import { conferenceDocument, documentOfSize, generateSessions } from '@velmora/fixtures/generate';
import { interleaveAll, median } from './measure.ts';
import { bareListKeystrokes, KEYS, programmeKeystrokes, type KeystrokeRun } from './programmeKeystroke.ts';
import type { Result } from './report.ts';
import { serveCompressed, type StaticSite } from './staticSite.ts';
import { buildApp, buildAppAndroid, buildBareApp, OUT } from './webBuilds.ts';
import {
  PHONE_NETWORK,
  registersWorker,
  repeatVisit,
  webStartup,
  writeFloorPage,
  type Network,
} from './webStartup.ts';

export type Attempt = (name: string, run: () => Promise<Result | Result[]>) => Promise<void>;

const WEB_DIR = join(OUT, 'web');
const KEYSTROKE_ROUNDS = 3;
const LOOPBACK: Network = { name: 'loopback', conditions: null };
const PHONE: Network = { name: 'phone network (100 ms, 10 Mbit/s)', conditions: PHONE_NETWORK };
const programme = (sessions: number) => JSON.stringify(conferenceDocument(generateSessions(sessions, 21)));

/** The page and the scripts of a web build, to look for what they do. */
function buildTexts(dist: string): string[] {
  const folder = join(dist, '_expo', 'static', 'js', 'web');
  return [
    readFileSync(join(dist, 'index.html'), 'utf8'),
    ...readdirSync(folder)
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(folder, name), 'utf8')),
  ];
}

export async function webBenchmarks(attempt: Attempt): Promise<void> {
  let server: RunningServer | null = null;
  const sites: StaticSite[] = [];
  let browser: Browser | null = null;
  let built = false;
  let bare: { web: string; android: string | null } | null = null;
  let bareList: string | null = null;
  let androidDir: string | null = null;
  try {
    server = await startConferenceServer(
      join(OUT, 'conference', 'startup'),
      documentOfSize(1024 * 1024, 20).text,
    );
    const documentUrl = `${server.url}/getdata`;

    await attempt('builds', async () => {
      await buildApp(WEB_DIR, server!.url);
      built = true;
      bare = await buildBareApp('bare-app', join(OUT, 'bare-app'), true);
      bareList = (await buildBareApp('bare-list', join(OUT, 'bare-list'))).web;
      const android = join(OUT, 'android');
      await buildAppAndroid(android, server!.url);
      androidDir = android;
      return [];
    });
    await attempt('bundle sizes', async () => {
      if (!built || !bare) throw new Error('a web build failed');
      const results = bundleResults(bundleSize(WEB_DIR), bundleSize(bare.web));
      if (androidDir && bare.android)
        results.push(hermesResult(hermesSize(androidDir), hermesSize(bare.android)));
      return results;
    });
    if (!built || !bare) return;
    const bareApp: { web: string } = bare;

    writeFloorPage(WEB_DIR, documentUrl);
    const [web, bareSite] = await Promise.all([serveCompressed(WEB_DIR), serveCompressed(bareApp.web)]);
    sites.push(web, bareSite);
    const pages = { webUrl: web.url, bareUrl: bareSite.url, documentUrl };
    browser = await launchBrowser();
    const chromium = browser;

    await attempt('first paint look', () => firstPaintLook(chromium, web.url));
    await attempt('web start-up', () => webStartup(chromium, pages, LOOPBACK));
    await attempt('web start-up, phone network', () => webStartup(chromium, pages, PHONE));
    const hasWorker = registersWorker(buildTexts(WEB_DIR));
    await attempt('web repeat visit, phone network', () => repeatVisit(chromium, pages, PHONE, hasWorker));

    await attempt('programme keystroke', async () => {
      if (!bareList) throw new Error('the bare list was not built');
      const listSite = await serveCompressed(bareList);
      sites.push(listSite);
      const [large, small] = [programme(5000), programme(50)];
      const runs: Record<'large' | 'small' | 'bare' | 'bareSmall', KeystrokeRun[]> = {
        large: [],
        small: [],
        bare: [],
        bareSmall: [],
      };
      const side = (name: keyof typeof runs, run: () => Promise<KeystrokeRun>) => async () => {
        const result = await run();
        runs[name].push(result);
        return result.medianMs;
      };
      await interleaveAll(
        KEYSTROKE_ROUNDS,
        {
          large: side('large', () => programmeKeystrokes(chromium, web.url, large)),
          small: side('small', () => programmeKeystrokes(chromium, web.url, small)),
          bare: side('bare', () => bareListKeystrokes(chromium, listSite.url, documentUrl, large)),
          bareSmall: side('bareSmall', () => bareListKeystrokes(chromium, listSite.url, documentUrl, small)),
        },
        0,
      );
      const medianOf = (name: keyof typeof runs) =>
        median(runs[name].flatMap((r) => r.samples.map((s) => s.ms)));
      const perRow = (name: keyof typeof runs) =>
        median(runs[name].map((r) => r.layout.nodesPerRow)).toFixed(1);
      const drawn = (name: keyof typeof runs) => median(runs[name].map((r) => r.layout.rows));
      const rowsNote = (app: keyof typeof runs, floor: keyof typeof runs) =>
        `typed once each list's layout has settled; DOM nodes per row: app ${perRow(app)} ` +
        `(${drawn(app)} rows drawn), bare list ${perRow(floor)} (${drawn(floor)} rows drawn)`;
      const details = { rounds: KEYSTROKE_ROUNDS, runs };
      const note = `medians of ${KEYSTROKE_ROUNDS} rounds of ${KEYS.length} keystrokes ("cyber risk" typed, then erased), the sides taking turns`;
      const floorIs =
        'a search field over a FlashList that only filters the same sessions and draws their rows';
      return [
        {
          name: 'programme keystroke to repaint, 5,000 vs 50 sessions',
          unit: 'ms',
          figure: medianOf('large'),
          floor: medianOf('small'),
          floorIs: 'the same keystrokes with 50 sessions',
          target: { ratio: { max: 3, strict: true }, figureMax: 50 },
          note,
          details,
        },
        {
          name: 'programme keystroke to repaint, 5,000 sessions, vs a bare list',
          unit: 'ms',
          figure: medianOf('large'),
          floor: medianOf('bare'),
          floorIs,
          target: { ratio: { max: 1.5 } },
          note: rowsNote('large', 'bare'),
          details,
        },
        {
          name: 'programme keystroke to repaint, 50 sessions, vs a bare list',
          unit: 'ms',
          figure: medianOf('small'),
          floor: medianOf('bareSmall'),
          floorIs,
          target: { ratio: { max: 1.5 } },
          note: rowsNote('small', 'bareSmall'),
          details,
        },
      ];
    });
  } finally {
    await browser?.close();
    await Promise.all(sites.map((site) => site.close()));
    await (server as RunningServer | null)?.stop();
  }
}
