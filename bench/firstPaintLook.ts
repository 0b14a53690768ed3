/**
 * The page's own "Loading.." block against the app's: screenshots of both at phone size (the page's
 * while the bundle is held back, the app's while the document is held back), whether they are the
 * same picture, and, in a load left to run, how many painted frames showed neither the block nor a
 * screen of the app (a flash).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Route } from 'playwright-core';

import { newPhonePage } from '../e2e/harness.ts';
import type { Result } from './report.ts';
import { OUT } from './webBuilds.ts';

const ROOT_SCREEN = 'Ref Code';

/** Counts the frames, from the first one with anything drawn, until `ROOT_SCREEN`, that showed no text. */
const FLASH_PROBE = `(() => {
  window.__benchFrames = new Promise((resolve) => {
    let frames = 0, blank = 0, started = false;
    const frame = () => {
      const text = document.body ? document.body.innerText : '';
      if (text.trim() !== '') started = true;
      if (started) {
        frames += 1;
        if (!text.includes('Loading..') && !text.includes(${JSON.stringify(ROOT_SCREEN)})) blank += 1;
      }
      if (text.includes(${JSON.stringify(ROOT_SCREEN)})) resolve({ frames, blank });
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
})();`;

function held(): { route: (route: Route) => void; release: () => void } {
  const waiting: Route[] = [];
  let released = false;
  return {
    route: (route) => (released ? void route.continue() : void waiting.push(route)),
    release: () => {
      released = true;
      for (const route of waiting.splice(0)) void route.continue();
    },
  };
}

export async function firstPaintLook(browser: Browser, webUrl: string): Promise<Result[]> {
  const folder = join(OUT, 'first-paint');
  mkdirSync(folder, { recursive: true });
  const page = await newPhonePage(browser);
  let same: boolean;
  try {
    const bundle = held();
    const document = held();
    await page.route('**/_expo/static/js/**', bundle.route);
    await page.route('**/getdata*', document.route);
    await page.goto(webUrl, { waitUntil: 'commit' });
    await page.locator('#boot').waitFor();
    const before = await page.screenshot({ animations: 'disabled' });
    bundle.release();
    await page.locator('#boot').waitFor({ state: 'detached' });
    await page.getByText('Loading..', { exact: true }).waitFor();
    const after = await page.screenshot({ animations: 'disabled' });
    document.release();
    await page.getByText(ROOT_SCREEN).first().waitFor();
    writeFileSync(join(folder, 'page-block.png'), before);
    writeFileSync(join(folder, 'app-block.png'), after);
    same = before.equals(after);
  } finally {
    await page.context().close();
  }

  const free = await newPhonePage(browser);
  let flashes: { frames: number; blank: number };
  try {
    await free.addInitScript({ content: FLASH_PROBE });
    await free.goto(webUrl, { waitUntil: 'commit' });
    flashes = (await free.evaluate('window.__benchFrames')) as typeof flashes;
  } finally {
    await free.context().close();
  }
  console.log(
    `\n  first paint: the page's block and the app's are ${same ? 'the same picture' : 'DIFFERENT pictures'} ` +
      `(${join(folder, 'page-block.png')}, app-block.png); ${flashes.blank} of ${flashes.frames} frames ` +
      `before "${ROOT_SCREEN}" showed neither`,
  );
  if (!same) throw new Error("the page's Loading.. block does not look like the app's");
  if (flashes.blank > 0) throw new Error(`${flashes.blank} frames showed neither the block nor the app`);
  return [];
}
