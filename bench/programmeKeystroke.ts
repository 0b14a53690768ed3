/**
 * A keystroke in the programme search, in a browser: from the keydown until the list has been
 * repainted, measured inside the page, with a large and a small programme, and on a bare list of each.
 * Every page is typed into only once its list has finished its layout. The document each page downloads is answered by the browser itself (a route), so the
 * sides can take turns in rounds with one build pointed at one server.
 */
import type { Browser, Page } from 'playwright-core';

import { newPhonePage } from '../e2e/harness.ts';
import { median } from './measure.ts';
import { KEYSTROKE_PROBE, LIST_SETTLED, type KeystrokeTiming, type ListLayout } from './pageProbes.ts';
import { Skipped } from './report.ts';

const TYPED = 'cyber risk';
/** Twenty keystrokes: the search typed, then taken back letter by letter. */
export const KEYS = [
  ...[...TYPED].map((c) => (c === ' ' ? 'Space' : c)),
  ...Array(TYPED.length).fill('Backspace'),
];

export type KeystrokeRun = { medianMs: number; samples: KeystrokeTiming[]; layout: ListLayout };

/** Every request for the conference document is answered with `documentText`. */
async function answerDocument(page: Page, documentText: string): Promise<void> {
  await page.route('**/getdata*', (route) =>
    route.fulfill({
      status: 200,
      body: documentText,
      headers: { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' },
    }),
  );
}

/** Signs in through the stored flag, opens the programme from the dashboard and types in its search bar. */
export async function programmeKeystrokes(
  browser: Browser,
  webUrl: string,
  documentText: string,
): Promise<KeystrokeRun> {
  const page = await newPhonePage(browser);
  try {
    await answerDocument(page, documentText);
    await page.addInitScript({ content: `localStorage.setItem('hasLoggedIn', 'true');` });
    await page.goto(webUrl);
    await page.getByRole('button', { name: 'Program', exact: true }).click();
    return await typeInSearch(page);
  } finally {
    await page.context().close();
  }
}

/** The same keystrokes on the bare list (bench/bare-list) of the same document. */
export async function bareListKeystrokes(
  browser: Browser,
  bareListUrl: string,
  documentUrl: string,
  documentText: string,
): Promise<KeystrokeRun> {
  const page = await newPhonePage(browser);
  try {
    await answerDocument(page, documentText);
    await page.goto(`${bareListUrl}/?document=${encodeURIComponent(documentUrl)}`);
    return await typeInSearch(page);
  } finally {
    await page.context().close();
  }
}

async function typeInSearch(page: Page): Promise<KeystrokeRun> {
  const search = page.getByPlaceholder('Search', { exact: true });
  try {
    await search.waitFor({ timeout: 15_000 });
  } catch {
    throw new Skipped(
      'the programme screen did not open from the "Program" card (is page-program registered?)',
    );
  }
  await page.locator('[data-testid^="session-row-"]').first().waitFor();
  // Typed into once the list has finished its layout, for the app and the bare list alike.
  const layout = (await page.evaluate(LIST_SETTLED)) as ListLayout;
  await search.click();
  await page.evaluate(KEYSTROKE_PROBE);

  const samples: KeystrokeTiming[] = [];
  for (const [i, key] of KEYS.entries()) {
    await page.evaluate('window.__benchArm()');
    await page.keyboard.press(key);
    samples.push((await page.evaluate('window.__benchDone')) as KeystrokeTiming);
    if (i === TYPED.length - 1 && (await search.inputValue()) !== TYPED) {
      throw new Error(`the search bar holds "${await search.inputValue()}" instead of "${TYPED}"`);
    }
  }
  if ((await search.inputValue()) !== '') throw new Error('the search bar was not emptied by the backspaces');
  return { medianMs: median(samples.map((s) => s.ms)), samples, layout };
}
