import assert from 'node:assert/strict';
import { after, before, test, type TestContext } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';

import { newPhonePage, onScreen, screenshot, setUpJourneys, signIn } from './harness.ts';
import { createLargeEvent, type LargeEvent } from './largeEvent.ts';

const SESSIONS = 10_000;
const PARTICIPANTS = 200_000;
/** A phone screen shows under twenty rows; a window with what FlashList draws ahead stays well under this. */
const WINDOW = 60;
/** How much the page's script memory may grow while a detail covers a list, and after it. */
const MEMORY_MARGIN_MB = 10;

let event: LargeEvent;
before(() => {
  // Dated, so the programme's window holds its day headers too (forty sessions to a day).
  event = createLargeEvent(SESSIONS, PARTICIPANTS, { dated: true });
});
const journeys = setUpJourneys(() => event.env);
after(() => event?.remove());

const SESSION_ROWS = '[data-testid^="session-row-"]';
const PROGRAMME_ITEMS = `${SESSION_ROWS}, [data-testid="day-header"]`;
const PARTICIPANT_ROWS = '[data-testid="attendee-list"] [role="button"]';

type Drawn = { rows: number; heapMb: number };

/**
 * The rows in the page (those of covered screens included) and the script memory in use after a
 * garbage collection, once the page has had a moment to react to what was just done.
 */
async function drawn(page: Page, cdp: CDPSession, rows: string): Promise<Drawn> {
  // A covered list reacts to being hidden a frame or two later (its resize observer): give it time.
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')!.value;
  return { rows: await page.locator(rows).count(), heapMb: heap / 1e6 };
}

/** Before, behind and after a detail: always a window of rows, and no memory held for rows never seen. */
function expectWindowKept(t: TestContext, list: string, seen: Record<'shown' | 'behind' | 'after', Drawn>) {
  t.diagnostic(
    `${list}: ${Object.entries(seen)
      .map(([when, { rows, heapMb }]) => `${when} ${rows} rows, ${heapMb.toFixed(1)} MB`)
      .join('; ')}`,
  );
  for (const [when, { rows }] of Object.entries(seen)) {
    assert.ok(rows > 0 && rows <= WINDOW, `${list} ${when} a detail: ${rows} rows in the page`);
  }
  for (const when of ['behind', 'after'] as const) {
    assert.ok(
      seen[when].heapMb <= seen.shown.heapMb + MEMORY_MARGIN_MB,
      `${list} ${when} a detail: ${seen[when].heapMb.toFixed(1)} MB, ${seen.shown.heapMb.toFixed(1)} MB before`,
    );
  }
}

/** The index of the programme row at the middle of the screen, once the list has drawn one there. */
async function middleRow(page: Page): Promise<number> {
  const id = await page.waitForFunction(() =>
    document
      .elementFromPoint(195, 420)
      ?.closest('[data-testid^="session-row-"]')
      ?.getAttribute('data-testid'),
  );
  return Number(String(await id.jsonValue()).slice('session-row-'.length));
}

/** Scrolls the shown programme list by `pixels`, as a wheel or a finger would. */
async function scrollList(page: Page, pixels: number) {
  await page.evaluate((by) => {
    let box = document.elementFromPoint(195, 420);
    while (box && !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible'))
      box = box.parentElement;
    box?.scrollBy(0, by);
  }, pixels);
}

type Followed = { frames: number; blank: number; mostRows: number };

/**
 * Scrolls the shown list by `pixels` in each of `frames` animation frames, as a wheel or a dragged scroll
 * bar does, and watches every frame until `settle` ms after: in how many of the moving frames no row was
 * under the middle of the screen, and the most rows the page held.
 */
async function followScroll(page: Page, rows: string, pixels: number, frames: number, settle = 1000) {
  // A script of its own: the page runs it as written (the test's compiler would name its functions
  // with a helper the page does not have).
  return page.evaluate<Followed>(`new Promise((done) => {
    let list = document.elementFromPoint(195, 420);
    while (list && !(list.scrollHeight > list.clientHeight && getComputedStyle(list).overflowY !== 'visible'))
      list = list.parentElement;
    let frame = 0, blank = 0, mostRows = 0, until = Infinity;
    const watch = () => {
      if (frame < ${frames}) {
        list.scrollBy(0, ${pixels});
        if (!document.elementFromPoint(195, 420)?.closest(${JSON.stringify(rows)})) blank++;
      } else if (until === Infinity) until = performance.now() + ${settle};
      frame++;
      mostRows = Math.max(mostRows, document.querySelectorAll(${JSON.stringify(rows)}).length);
      if (performance.now() < until) requestAnimationFrame(watch);
      else done({ frames: ${frames}, blank, mostRows });
    };
    requestAnimationFrame(watch);
  })`);
}

/** A wheel keeps rows on screen as it moves a list; a scroll bar dragged far keeps a window of rows drawn. */
async function expectScrollsFollowed(t: TestContext, page: Page, list: string, rows: string) {
  const wheel = await followScroll(page, rows, 300, 40);
  const drag = await followScroll(page, rows, 20_000, 30);
  t.diagnostic(`${list}: wheel ${JSON.stringify(wheel)}; scroll bar ${JSON.stringify(drag)}`);
  assert.ok(
    wheel.blank <= wheel.frames / 4,
    `${list}: no row on screen in ${wheel.blank} of ${wheel.frames} frames of a wheel`,
  );
  for (const [how, { mostRows }] of [
    ['a wheel', wheel],
    ['a dragged scroll bar', drag],
  ] as const)
    assert.ok(mostRows <= WINDOW, `${list}: ${mostRows} rows in the page while ${how} moved it`);
  await page.waitForFunction((selector) => document.elementFromPoint(195, 420)?.closest(selector), rows);
}

test(`a programme of ${SESSIONS} sessions keeps a window of rows behind a session and after it, and while it scrolls`, async (t) => {
  const page = await newPhonePage(journeys.browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await signIn(page, journeys.web.url);
  await onScreen(page.getByRole('button', { name: 'Program', exact: true })).click();
  await onScreen(page.locator('[data-testid="session-row-0"]')).waitFor();
  const shown = await drawn(page, cdp, PROGRAMME_ITEMS);

  await onScreen(page.locator('[data-testid="session-row-0"] [role="button"]')).click();
  await onScreen(page.getByText('Speakers', { exact: true })).waitFor();
  const behind = await drawn(page, cdp, PROGRAMME_ITEMS);

  await onScreen(page.getByRole('button', { name: 'Back' })).click();
  await onScreen(page.locator('[data-testid="session-row-0"]')).waitFor();
  const back = await drawn(page, cdp, PROGRAMME_ITEMS);
  expectWindowKept(t, 'programme', { shown, behind, after: back });

  // The list that came back still follows a scroll with a window of its own, and keeps its place over a detail.
  await scrollList(page, 4000);
  const place = await middleRow(page);
  assert.ok(place > 20, `the list scrolled to row ${place}`);
  await onScreen(page.locator(`[data-testid="session-row-${place}"] [role="button"]`)).click();
  await onScreen(page.getByText('Speakers', { exact: true })).waitFor();
  await onScreen(page.getByRole('button', { name: 'Back' })).click();
  await onScreen(page.locator(`[data-testid="session-row-${place}"]`)).waitFor();
  assert.equal(await middleRow(page), place);
  assert.ok((await page.locator(PROGRAMME_ITEMS).count()) <= WINDOW);
  assert.ok((await page.locator('[data-testid="day-header"]').count()) > 0, 'the window holds day headers');
  await screenshot(page, 'programme-after-detail');
  await expectScrollsFollowed(t, page, 'programme', PROGRAMME_ITEMS);
  await page.context().close();
});

test(`an attendee list of ${PARTICIPANTS} participants keeps a window of rows behind a participant and after, and while it scrolls`, async (t) => {
  const page = await newPhonePage(journeys.browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await signIn(page, journeys.web.url);
  await onScreen(page.getByRole('button', { name: 'Attendees', exact: true })).click();
  const firstRow = onScreen(page.locator(PARTICIPANT_ROWS));
  await firstRow.waitFor();
  const shown = await drawn(page, cdp, PARTICIPANT_ROWS);

  await firstRow.click();
  await onScreen(page.getByText('Send Email')).waitFor();
  const behind = await drawn(page, cdp, PARTICIPANT_ROWS);

  await onScreen(page.getByRole('button', { name: 'Back' })).click();
  await onScreen(page.locator(PARTICIPANT_ROWS)).waitFor();
  const back = await drawn(page, cdp, PARTICIPANT_ROWS);
  expectWindowKept(t, 'attendees', { shown, behind, after: back });
  await screenshot(page, 'attendees-after-detail');
  await expectScrollsFollowed(t, page, 'attendees', PARTICIPANT_ROWS);
  await page.context().close();
});
