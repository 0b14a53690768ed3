import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, createReadStream, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { closeWithConnections, contentTypeOf, listenOnLoopback, siteFile } from '../scripts/localSite.ts';
import { REGISTRATION_PATH } from '@velmora/contract/registration';
import {
  launchBrowser,
  newPhonePage,
  onScreen,
  screenshot,
  serveStatic,
  SERVER_PORT,
  setUpJourneys,
  signIn,
  startConferenceServer,
  type ConferenceServer,
  WEB_BUILD,
  waitForKeptCopy,
} from './harness.ts';

const ROOT = resolve(import.meta.dirname, '..');
const BUILD = WEB_BUILD;
const NEVER_KEPT = [/\/getdata(fr)?(\?|$)/, /participant-mobile-restful/];

/** A copy of the web build, for a journey to change. */
function copyOfBuild(): string {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-build-'));
  cpSync(BUILD, folder, { recursive: true });
  return folder;
}

/** Makes the offline-cache worker of the build in `folder` again, with `env` added to the settings. */
function makeWorker(folder: string, env: Record<string, string> = {}) {
  const made = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/offline-worker.ts', folder], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  assert.equal(made.status, 0, made.stderr);
}

/**
 * A copy of the web build whose bundle is changed (it marks `window.velmoraBuild`) and so carries a
 * new name, with the offline-cache worker made again for it, as a new build would be.
 */
function changedBuild(): { folder: string; bundle: string } {
  const folder = copyOfBuild();
  const page = join(folder, 'index.html');
  const html = readFileSync(page, 'utf8');
  const bundle = /src="\/(_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)"/.exec(html)![1];
  const renamed = bundle.replace(/index-[0-9a-f]{32}/, `index-${'b'.repeat(32)}`);
  writeFileSync(
    join(folder, renamed),
    `window.velmoraBuild = 'second';\n${readFileSync(join(folder, bundle))}`,
  );
  rmSync(join(folder, bundle));
  writeFileSync(page, html.replace(bundle, renamed));
  makeWorker(folder);
  return { folder, bundle: renamed };
}

type KeptAnswer = { url: string; status: number; type: ResponseType };

/** Every answer kept in the page's caches, by its address without the revision the precache adds to some. */
function keptAnswers(page: Page): Promise<KeptAnswer[]> {
  return page.evaluate(async () => {
    const kept: KeptAnswer[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        // A worker that is taking over may delete an entry between the listing and this read.
        const answer = await cache.match(request);
        if (answer === undefined) continue;
        const url = request.url.replace(/\?__WB_REVISION__=\w+$/, '');
        kept.push({ url, status: answer.status, type: answer.type });
      }
    }
    return kept;
  });
}

/** Every address kept in the page's caches. */
async function keptAddresses(page: Page): Promise<string[]> {
  return (await keptAnswers(page)).map(({ url }) => url);
}

/** Asks `check` again every 100 ms until it answers true, for at most 20 s. */
async function until(check: () => Promise<boolean>, what: string) {
  for (const start = Date.now(); !(await check()); await new Promise((ok) => setTimeout(ok, 100)))
    if (Date.now() - start > 20_000) assert.fail(`still not so after 20 s: ${what}`);
}

/** Waits until a worker controls the page and has kept the build's files. */
async function offlineReady(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

describe('offline after the first visit', () => {
  let browser: Browser;
  let web: Awaited<ReturnType<typeof serveStatic>>;
  let server: ConferenceServer | undefined;
  let second: ReturnType<typeof changedBuild>;

  before(async () => {
    second = changedBuild();
    [browser, web, server] = await Promise.all([
      launchBrowser(),
      serveStatic(BUILD),
      startConferenceServer(),
    ]);
  });
  after(async () => {
    await server?.stop();
    await web?.close();
    await browser?.close();
    if (second) rmSync(second.folder, { recursive: true, force: true });
  });

  test('a reload without network opens the app on its offline screen; a new build runs at the next load', async () => {
    const page = await newPhonePage(browser);
    const context = page.context();
    const answered: { url: string; byWorker: boolean }[] = [];
    page.on('response', (response) =>
      answered.push({ url: response.url(), byWorker: response.fromServiceWorker() }),
    );

    // First visit, online: sign in, and look at the speakers so that their portraits are seen once.
    await signIn(page, web.url);
    await waitForKeptCopy(page);
    await offlineReady(page);
    await onScreen(page.getByRole('button', { name: 'Speakers', exact: true })).click();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('img[src$="speaker-01.png"]')).some(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    );

    // The worker stores its copy of a picture after it has handed the answer to the page.
    await until(
      async () => (await keptAddresses(page)).some((url) => url.endsWith('/assets/imgs/speaker-01.png')),
      'the copy of a programme picture seen',
    );
    const kept = await keptAddresses(page);
    assert.ok(
      kept.some((url) => url.endsWith('/index.html')),
      'the page is kept',
    );
    assert.ok(
      kept.some((url) => /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/.test(url)),
      'the bundle is kept',
    );
    assert.ok(
      kept.some((url) => /\/assets\/imgs\/logovelmora\.[0-9a-f]{32}\.png$/.test(url)),
      "the app's pictures",
    );
    assert.ok(
      kept.some((url) => url.endsWith('/assets/imgs/speaker-01.png')),
      'a programme picture seen',
    );
    for (const never of NEVER_KEPT)
      assert.deepEqual(
        kept.filter((url) => never.test(url)),
        [],
      );
    const networkOnly = answered.filter(({ url }) => NEVER_KEPT.some((never) => never.test(url)));
    assert.ok(networkOnly.length >= 2, 'the document and the sign-in were asked for');
    assert.deepEqual(
      networkOnly.filter(({ byWorker }) => byWorker),
      [],
      'the worker never answers for the document or the registration service',
    );

    // No network at all: neither the site nor the conference server answers.
    await context.setOffline(true);
    web.serve(null);
    await server!.stop();
    server = undefined;
    await page.reload();
    await page.getByText('No Connection').waitFor();
    await page.getByText('You are not connected to internet. Check your settings and try again').waitFor();
    await screenshot(page, 'offline-reload');
    await page.getByRole('button', { name: 'Open the saved programme' }).click();
    await page.getByText(/^Offline: this is the saved copy of the programme from /).waitFor();
    await onScreen(page.getByRole('button', { name: 'Speakers', exact: true })).click();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('img[src$="speaker-01.png"]')).some(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    );
    await screenshot(page, 'offline-saved-speakers');

    // A new build is served, and the network is back: the next load runs it.
    web.serve(second.folder);
    server = await startConferenceServer();
    await context.setOffline(false);
    assert.equal(await page.evaluate(() => (window as { velmoraBuild?: string }).velmoraBuild), undefined);
    await page.reload();
    await onScreen(page.getByRole('button', { name: 'Program', exact: true })).waitFor();
    assert.equal(await page.evaluate(() => (window as { velmoraBuild?: string }).velmoraBuild), 'second');
    await screenshot(page, 'new-build');

    // Its worker takes over and keeps the new bundle in place of the old one, so that a later visit
    // without network opens the new build too (the screens' chunk, the same in both builds, stays).
    await until(async () => {
      const bundles = (await keptAddresses(page)).filter((url) =>
        url.includes('/_expo/static/js/web/index-'),
      );
      return bundles.length === 1 && bundles[0].endsWith(second.bundle);
    }, 'the new build is kept in place of the old one');
    await context.setOffline(true);
    web.serve(null);
    await page.reload();
    await page.getByText('No Connection').waitFor();
    await page.getByRole('button', { name: 'Open the saved programme' }).waitFor();
    assert.equal(await page.evaluate(() => (window as { velmoraBuild?: string }).velmoraBuild), 'second');
    await context.close();
  });
});

describe('an address whose path starts with "//"', () => {
  const journeys = setUpJourneys();

  // Servers that send the page for unknown paths send it for these too; the browser reads "/\" as "//".
  for (const path of ['//evil.example/', '///evil.example/a//b?screen=program', '/\\evil.example/'])
    test(`${path} opens the login screen on this site, and again on a reload`, async () => {
      const page = await newPhonePage(journeys.browser);
      const failures: string[] = [];
      page.on('pageerror', (error) => failures.push(error.message));
      await page.goto(`${journeys.web.url}${path}`);
      await page.getByLabel('Ref Code').waitFor();
      await page.reload();
      await page.getByLabel('Ref Code').waitFor();
      assert.equal(new URL(page.url()).origin, journeys.web.url);
      assert.deepEqual(failures, []);
      await page.context().close();
    });

  test('signed in there, a reload without network opens the offline screen', async () => {
    const page = await newPhonePage(journeys.browser);
    await signIn(page, `${journeys.web.url}//evil.example/`);
    await waitForKeptCopy(page);
    await offlineReady(page);
    await page.context().setOffline(true);
    await page.reload();
    await page.getByText('No Connection').waitFor();
    await page.getByRole('button', { name: 'Open the saved programme' }).click();
    await page.getByText(/^Offline: this is the saved copy of the programme from /).waitFor();
    await page.context().close();
  });
});

/** A picture file of the build, which the loopback sites below answer with. */
const PICTURE = join(BUILD, 'assets', 'imgs', 'conference.png');

/** A loopback site whose `answer` serves each request, on a port of its own (so an origin of its own). */
async function loopbackSite(answer: (request: IncomingMessage, response: ServerResponse) => void) {
  const server = createServer(answer);
  const port = await listenOnLoopback(server);
  return { url: `http://127.0.0.1:${port}`, close: () => closeWithConnections(server) };
}

function answerPicture(response: ServerResponse, file = PICTURE) {
  response.writeHead(200, { 'content-type': 'image/png' });
  createReadStream(file).pipe(response);
}

/** Shows a picture of each address in the page, and answers their widths once each has loaded (0: failed). */
function showPictures(page: Page, addresses: string[]): Promise<number[]> {
  return page.evaluate(
    (sources) =>
      Promise.all(
        sources.map(
          (source) =>
            new Promise<number>((done) => {
              const picture = new Image();
              picture.onload = () => done(picture.naturalWidth);
              picture.onerror = () => done(0);
              picture.src = source;
            }),
        ),
      ),
    addresses,
  );
}

/** Stops the page's worker, as the browser does with an idle one; the next request starts it again. */
async function stopWorker(page: Page) {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('ServiceWorker.enable');
  await devtools.send('ServiceWorker.stopAllWorkers');
  await devtools.detach();
}

describe('what the picture cache keeps', () => {
  const journeys = setUpJourneys();
  const documentServer = `http://localhost:${SERVER_PORT}`;

  test("another site's pictures are never kept, opaque ones an earlier worker kept go; the document server's are kept readable", async () => {
    const elsewhere = await loopbackSite((_request, response) => answerPicture(response));
    try {
      const page = await newPhonePage(journeys.browser);
      await page.goto(journeys.web.url);
      await page.getByLabel('Ref Code').waitFor();
      await offlineReady(page);

      // What an earlier worker kept of another site: an opaque answer, which the browser counts as
      // megabytes of storage whatever its size.
      const earlier = `${elsewhere.url}/earlier.png`;
      await page.evaluate(async (address) => {
        const cache = await caches.open('velmora-pictures');
        await cache.put(address, await fetch(address, { mode: 'no-cors' }));
      }, earlier);
      assert.ok((await keptAddresses(page)).includes(earlier));
      await stopWorker(page);

      const others = Array.from({ length: 20 }, (_, i) => `${elsewhere.url}/pictures/${i}.png`);
      // A document may name the document and the registration service as pictures.
      const services = ['/getdata', '/getdatafr', REGISTRATION_PATH].map(
        (path) => `${documentServer}${path}`,
      );
      await showPictures(page, [...others, ...services]);
      const portrait = `${documentServer}/assets/imgs/speaker-01.png`;
      await showPictures(page, [portrait]);
      await until(
        async () => (await keptAnswers(page)).some(({ url, status }) => url === portrait && status === 200),
        "the document server's picture kept, readable",
      );
      await until(async () => !(await keptAddresses(page)).includes(earlier), 'the opaque copy dropped');

      const kept = await keptAnswers(page);
      assert.deepEqual(
        kept.filter(
          ({ url, status, type }) => url.startsWith(elsewhere.url) || status !== 200 || type === 'opaque',
        ),
        [],
      );
      assert.deepEqual(
        kept.filter(({ url }) => NEVER_KEPT.some((never) => never.test(url))),
        [],
      );
      const { usage = 0 } = await page.evaluate(() => navigator.storage.estimate());
      assert.ok(usage < 20 * 1024 * 1024, `the caches take ${Math.round(usage / 1024 / 1024)} MB`);
      await page.context().close();
    } finally {
      await elsewhere.close();
    }
  });

  test('a document server that refuses CORS: its pictures are shown all the same, and not kept', async () => {
    const server = await loopbackSite((_request, response) => answerPicture(response));
    const folder = copyOfBuild();
    makeWorker(folder, { EXPO_PUBLIC_DOCUMENT_SERVER_URL: server.url });
    const site = await serveStatic(folder);
    try {
      const page = await newPhonePage(journeys.browser);
      await page.goto(site.url);
      await offlineReady(page);
      const portrait = `${server.url}/assets/imgs/speaker-01.png`;
      const [width] = await showPictures(page, [portrait]);
      assert.ok(width > 0, 'the picture is shown');
      assert.ok(!(await keptAddresses(page)).includes(portrait));
      await page.context().close();
    } finally {
      await site.close();
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test("the document's and the registration service's addresses are never kept, whatever answers there", async () => {
    // One site serves the page, the document server (below /conference) and the registration
    // service, and answers a picture at every other address.
    const BIG = join(tmpdir(), `velmora-big-picture-${process.pid}.png`);
    writeFileSync(BIG, Buffer.alloc(600 * 1024, 1));
    const folder = copyOfBuild();
    const site = await loopbackSite((request, response) => {
      const file = siteFile(folder, request.url);
      if (request.url === '/' || !file.endsWith('index.html')) {
        response.writeHead(200, { 'content-type': contentTypeOf(file) });
        return void createReadStream(file).pipe(response);
      }
      answerPicture(response, request.url?.endsWith('/big.png') ? BIG : PICTURE);
    });
    try {
      makeWorker(folder, {
        EXPO_PUBLIC_DOCUMENT_SERVER_URL: `${site.url}/conference`,
        EXPO_PUBLIC_REGISTRATION_SERVICE_URL: site.url,
      });
      const page = await newPhonePage(journeys.browser);
      await page.goto(site.url);
      await offlineReady(page);

      const neverKept = [
        '/conference/getdata',
        '/conference/getdatafr',
        '/conference/getdata?lang=en',
        '/conference/getdata/',
        '/conference/get%64ata',
        '/conference/GetData',
        '/conference//getdata',
        REGISTRATION_PATH,
        `${REGISTRATION_PATH}?ref=VEL-0001`,
        `${REGISTRATION_PATH}/portrait.png`,
        // Past the size a kept picture may have.
        '/conference/assets/imgs/big.png',
      ].map((path) => `${site.url}${path}`);
      await showPictures(page, neverKept);
      const pictures = ['/conference/assets/imgs/speaker-01.png', '/assets/imgs/speaker-02.png'].map(
        (path) => `${site.url}${path}`,
      );
      await showPictures(page, pictures);
      await until(async () => {
        const kept = await keptAddresses(page);
        return pictures.every((url) => kept.includes(url));
      }, 'the pictures of the document server and of the site kept');
      const kept = await keptAddresses(page);
      assert.deepEqual(
        neverKept.filter((url) => kept.includes(url)),
        [],
      );
      await page.context().close();
    } finally {
      await site.close();
      rmSync(folder, { recursive: true, force: true });
      rmSync(BIG, { force: true });
    }
  });
});
