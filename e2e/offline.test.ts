import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  newPhonePage,
  onScreen,
  screenshot,
  serveStatic,
  signIn,
  startConferenceServer,
  type ConferenceServer,
} from './harness.ts';

const ROOT = resolve(import.meta.dirname, '..');
const BUILD = join(ROOT, 'dist-e2e');
const NEVER_KEPT = [/\/getdata(fr)?(\?|$)/, /participant-mobile-restful/];

/**
 * A copy of the web build whose bundle is changed (it marks `window.velmoraBuild`) and so carries a
 * new name, with the offline-cache worker made again for it, as a new build would be.
 */
function changedBuild(): { folder: string; bundle: string } {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-build-'));
  cpSync(BUILD, folder, { recursive: true });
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
  const made = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/offline-worker.ts', folder], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  assert.equal(made.status, 0, made.stderr);
  return { folder, bundle: renamed };
}

/** Every address kept in the page's caches, without the revision the precache adds to some. */
function keptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const kept: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys())
        kept.push(request.url.replace(/\?__WB_REVISION__=\w+$/, ''));
    return kept;
  });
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
    await page.waitForFunction(() => localStorage.getItem('savedDocument') !== null);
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
    // without network opens the new build too.
    await until(async () => {
      const bundles = (await keptAddresses(page)).filter((url) => url.includes('/_expo/static/js/web/'));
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
