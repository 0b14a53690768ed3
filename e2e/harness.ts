/**
 * What the browser journeys need: the web build served statically, the conference server with a fresh
 * participant database, and a phone-sized Chromium page.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createReadStream, mkdirSync, mkdtempSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { after, before } from 'node:test';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';

import { contentTypeOf, listenOnLoopback, siteFile } from '../scripts/localSite.ts';
import { createSampleDatabase } from '../server/src/sampleList.ts';

const ROOT = resolve(import.meta.dirname, '..');
export const ARTIFACTS = join(ROOT, 'e2e', '.artifacts');
/**
 * The conference server's port the web build was made for: scripts/test-e2e.sh chooses it (or takes
 * the E2E_SERVER_PORT given) before the build, which has the server's address in it.
 */
export const SERVER_PORT = Number(process.env.E2E_SERVER_PORT);
/** The web build the journeys open: scripts/test-e2e.sh makes it in dist-e2e, or in E2E_WEB_DIR when given. */
export const WEB_BUILD = join(ROOT, process.env.E2E_WEB_DIR ?? 'dist-e2e');

/**
 * Serves a folder on a free loopback port, with index.html for unknown paths (a single-page app).
 * `serve` switches the same address to another folder (a new build), or with null to answering
 * nothing at all, as an unreachable site.
 */
export async function serveStatic(folder = WEB_BUILD): Promise<{
  url: string;
  close: () => Promise<void>;
  serve: (folder: string | null) => void;
}> {
  let base: string | null = resolve(folder);
  const server: Server = createServer((req, res) => {
    if (base === null) return void req.socket.destroy();
    const file = siteFile(base, req.url);
    res.writeHead(200, { 'content-type': contentTypeOf(file) });
    createReadStream(file).pipe(res);
  });
  const port = await listenOnLoopback(server);
  return {
    url: `http://localhost:${port}`,
    close: () => new Promise((ok) => server.close(() => ok())),
    serve: (next) => {
      base = next === null ? null : resolve(next);
    },
  };
}

export type ConferenceServer = { stop: () => Promise<void> };

/** Starts the conference server on SERVER_PORT with its sample data and a new database holding the sample list. */
export async function startConferenceServer(env: Record<string, string> = {}): Promise<ConferenceServer> {
  if (!Number.isInteger(SERVER_PORT) || SERVER_PORT <= 0)
    throw new Error(
      `E2E_SERVER_PORT is ${JSON.stringify(process.env.E2E_SERVER_PORT)}, not the port the web build was made for: run the journeys with npm run test:e2e`,
    );
  const dbDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  if (env.VELMORA_DB_PATH === undefined) {
    createSampleDatabase(
      join(dbDir, 'participants.db'),
      env.VELMORA_DATA_DIR ?? join(ROOT, 'server', 'data'),
    );
  }
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/src/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      VELMORA_SERVER_PORT: String(SERVER_PORT),
      VELMORA_DB_PATH: join(dbDir, 'participants.db'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`conference server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('listening on')) {
        clearTimeout(timer);
        ok();
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`conference server exited (${code}):\n${output}`));
    });
  });
  return {
    stop: () =>
      new Promise((ok) => {
        if (child.exitCode !== null) return ok();
        child.once('exit', () => ok());
        child.kill('SIGTERM');
      }),
  };
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A new phone-sized page in a fresh profile (nothing stored from an earlier journey). */
/**
 * A phone-sized page. Its participant allowed the reminders on an earlier visit, so journeys about
 * other screens never meet the question; `reminders: 'unanswered'` is a browser that was never asked.
 * `context` adds to or changes the browser context's settings (a viewport, a touch screen, a user agent).
 */
export async function newPhonePage(
  browser: Browser,
  {
    reminders = 'allowed',
    context: settings = {},
  }: { reminders?: 'allowed' | 'unanswered'; context?: BrowserContextOptions } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    // An empty list would deny every permission, so an unanswered browser gets none at all.
    ...(reminders === 'allowed' ? { permissions: ['notifications'] } : {}),
    ...settings,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(20_000);
  return page;
}

/** A laptop's window, with a mouse and a keyboard and no touch screen; otherwise as `newPhonePage`. */
export const DESKTOP: BrowserContextOptions = {
  viewport: { width: 1440, height: 900 },
  deviceScaleFactor: 1,
};

export const newDesktopPage = (browser: Browser) => newPhonePage(browser, { context: DESKTOP });

/** An iPhone's browser: a touch screen, and a user agent that says so. */
export const IPHONE_BROWSER: BrowserContextOptions = {
  hasTouch: true,
  isMobile: true,
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1',
};

export async function screenshot(page: Page, name: string) {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

export const SAMPLE_REFERENCE = 'VEL-0001';

/** The first match that is on screen (screens lower in a stack stay in the page, hidden). */
export function onScreen(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

/** Opens the app in a fresh profile and signs in with the sample reference; ends on the dashboard. */
export async function signIn(page: Page, url: string) {
  await page.goto(url);
  const field = page.getByLabel('Ref Code');
  await field.fill(SAMPLE_REFERENCE);
  await field.press('Enter');
  await onScreen(page.getByRole('button', { name: 'Program', exact: true })).waitFor();
}

export type Journeys = { browser: Browser; web: StaticSite; server: ConferenceServer };
type StaticSite = Awaited<ReturnType<typeof serveStatic>>;

/**
 * Starts Chromium, the web build's server and the conference server before a file's journeys, and stops
 * them after. `serverEnv`, read when the server starts, adds to the server's settings (its data folder,
 * its database). When one of them fails to start, the journeys fail with its error, and the others are
 * stopped all the same (a browser left running would hold the test file open until its time limit).
 */
export function setUpJourneys(serverEnv: () => Record<string, string> = () => ({})): Journeys {
  const started: Partial<Journeys> = {};
  before(async () => {
    const [browser, web, server] = await Promise.allSettled([
      launchBrowser(),
      serveStatic(),
      startConferenceServer(serverEnv()),
    ]);
    if (browser.status === 'fulfilled') started.browser = browser.value;
    if (web.status === 'fulfilled') started.web = web.value;
    if (server.status === 'fulfilled') started.server = server.value;
    for (const outcome of [browser, web, server]) if (outcome.status === 'rejected') throw outcome.reason;
  });
  after(async () => {
    await Promise.all([started.server?.stop(), started.web?.close(), started.browser?.close()]);
  });
  return started as Journeys;
}

/** The element that has the keyboard focus, as a screen reader would name it. */
export type Focused = {
  tag: string;
  role: string;
  /** Its aria-label, else its text. */
  name: string;
  level: string | null;
  inMenu: boolean;
  inDialog: boolean;
};

export const focusedElement = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      tag: element?.tagName.toLowerCase() ?? '',
      role: element?.getAttribute('role') ?? '',
      name: (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim(),
      level: element?.getAttribute('aria-level') ?? null,
      inMenu: !!element?.closest('[role="menu"]'),
      inDialog: !!element?.closest('[role="alertdialog"], [role="dialog"]'),
    };
  });

/** What the focused element should be: each field given must equal (or, for a pattern, match) its own. */
export type WantedFocus = { [K in keyof Focused]?: Focused[K] | RegExp };

const focusMatches = (focused: Focused, wanted: WantedFocus) =>
  Object.entries(wanted).every(([key, value]) => {
    const actual = focused[key as keyof Focused];
    return value instanceof RegExp ? typeof actual === 'string' && value.test(actual) : actual === value;
  });

/**
 * Waits for the focus to come to rest on what `wanted` describes (a screen moves it once drawn, a closing
 * menu gives it back first), checks it is still there a moment later, and answers where it is.
 */
export async function expectFocus(page: Page, wanted: WantedFocus, where: string): Promise<Focused> {
  const until = Date.now() + 10_000;
  let focused = await focusedElement(page);
  while (!focusMatches(focused, wanted) && Date.now() < until) {
    await page.waitForTimeout(50);
    focused = await focusedElement(page);
  }
  if (focusMatches(focused, wanted)) {
    await page.waitForTimeout(300);
    focused = await focusedElement(page);
  }
  assert.ok(
    focusMatches(focused, wanted),
    `${where}: focus is on ${JSON.stringify(focused)}, wanted ${JSON.stringify(wanted, (_, v) => (v instanceof RegExp ? String(v) : v))}`,
  );
  return focused;
}

/** Waits (up to 20 s) until the app has kept its copy of the programme, in the page's IndexedDB store of large values. */
export async function waitForKeptCopy(page: Page) {
  for (const start = Date.now(); ; await page.waitForTimeout(200)) {
    // Polled from here: waitForFunction does not wait for a check that answers a promise.
    const kept = await page.evaluate(async () => {
      if (!(await indexedDB.databases()).some(({ name }) => name === 'velmora-values')) return false;
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const opening = indexedDB.open('velmora-values');
        opening.onsuccess = () => done(opening.result);
        opening.onerror = () => fail(opening.error);
      });
      try {
        if (!db.objectStoreNames.contains('values')) return false;
        return await new Promise<boolean>((done, fail) => {
          const reading = db.transaction('values').objectStore('values').count('savedDocument');
          reading.onsuccess = () => done(reading.result > 0);
          reading.onerror = () => fail(reading.error);
        });
      } finally {
        db.close();
      }
    });
    if (kept) return;
    if (Date.now() - start > 20_000) throw new Error('The app kept no copy of the programme within 20 s');
  }
}
