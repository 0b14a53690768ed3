/**
 * The benchmarks that need the web build: start-up and programme search in headless Chromium, and the
 * bundle size. One conference server port serves, in turn, each generated document; the app is built
 * once, pointed at it.
 */
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser, serveStatic } from '../e2e/harness.ts';
import { bundleResults, bundleSize } from './bundleSize.ts';
import { startConferenceServer, type RunningServer } from './conferenceServer.ts';
import { conferenceDocument, documentOfSize, generateSessions } from './generate.ts';
import { KEYS, programmeKeystrokes } from './programmeKeystroke.ts';
import type { Result } from './report.ts';
import { buildApp, buildBareApp, OUT } from './webBuilds.ts';
import { webStartup, writeFloorPage } from './webStartup.ts';

export type Attempt = (name: string, run: () => Promise<Result | Result[]>) => Promise<void>;

const WEB_DIR = join(OUT, 'web');
const serverDir = (name: string) => join(OUT, 'conference', name);
const programme = (sessions: number) => JSON.stringify(conferenceDocument(generateSessions(sessions, 21)));

export async function webBenchmarks(attempt: Attempt): Promise<void> {
  let server: RunningServer | null = null;
  let web: Awaited<ReturnType<typeof serveStatic>> | null = null;
  let browser: Browser | null = null;
  let built = false;
  let bareDist: string | null = null;
  try {
    server = await startConferenceServer(serverDir('startup'), documentOfSize(1024 * 1024, 20).text);
    const port = server.port;

    await attempt('web builds', async () => {
      await buildApp(WEB_DIR, server!.url);
      built = true;
      bareDist = await buildBareApp(join(OUT, 'bare-app'));
      return [];
    });
    await attempt('web bundle', async () => {
      if (!built || !bareDist) throw new Error('a web build failed');
      return bundleResults(bundleSize(WEB_DIR), bundleSize(bareDist));
    });
    if (!built) return;

    writeFloorPage(WEB_DIR, `${server.url}/getdata`);
    const served = await serveStatic(WEB_DIR);
    web = served;
    // The same address family as the conference server's, so neither page waits on a name lookup.
    const webUrl = served.url.replace('//localhost:', '//127.0.0.1:');
    browser = await launchBrowser();
    const chromium = browser;

    await attempt('web start-up', () => webStartup(chromium, webUrl));

    await attempt('programme keystroke', async () => {
      await server!.stop();
      server = null;
      server = await startConferenceServer(serverDir('programme-5000'), programme(5000), port);
      const large = await programmeKeystrokes(chromium, webUrl);
      await server.stop();
      server = null;
      server = await startConferenceServer(serverDir('programme-50'), programme(50), port);
      const small = await programmeKeystrokes(chromium, webUrl);
      return {
        name: 'programme keystroke to repaint, 5,000 vs 50 sessions',
        unit: 'ms',
        figure: large.medianMs,
        floor: small.medianMs,
        floorIs: 'the same keystrokes with 50 sessions',
        target: { ratio: { max: 3, strict: true }, figureMax: 50 },
        note: `medians of ${KEYS.length} keystrokes ("cyber risk" typed, then erased)`,
        details: { sessions5000: large.samples, sessions50: small.samples },
      };
    });
  } finally {
    await browser?.close();
    await web?.close();
    await (server as RunningServer | null)?.stop();
  }
}
