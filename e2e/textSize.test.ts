import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { newPhonePage, onScreen, setUpJourneys, signIn } from './harness.ts';

const journeys = setUpJourneys();

/**
 * A browser whose text-size setting is `px` (16 by default): the page's root font size, set before the
 * app's script reads it. The page's <html> comes after the init script has run, so it is set as it comes.
 */
const rootFontSize = (px: number) => ({
  content: `(function () {
    function apply() {
      var root = document.documentElement;
      if (root) root.style.fontSize = '${px}px';
      return !!root;
    }
    if (!apply()) new MutationObserver(function (_, observer) { if (apply()) observer.disconnect(); })
      .observe(document, { childList: true });
  })();`,
});

async function openPage(width: number, textPx: number | null) {
  const page = await newPhonePage(journeys.browser, {
    context: { viewport: { width, height: 844 } },
  });
  if (textPx !== null) await page.addInitScript(rootFontSize(textPx));
  await signIn(page, journeys.web.url);
  return page;
}

/** The header bar's title on the screen shown. */
const barTitle = (page: Page) => onScreen(page.getByRole('banner').getByRole('heading', { level: 1 }));

/** How a text is laid out: its type size, its lines, and whether any of it is cut off by its box. */
const layout = (text: Locator) =>
  text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
    return {
      fontPx: parseFloat(getComputedStyle(element).fontSize),
      lines: tops.size,
      cut: element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight,
    };
  });

/** Whether a dashboard card's label lies whole within the card. */
const cardLabelFits = (page: Page, card: string) =>
  onScreen(page.getByRole('button', { name: card, exact: true })).evaluate((button, name) => {
    const label = Array.from(button.querySelectorAll('*')).find(
      (element) => element.childElementCount === 0 && element.textContent === name,
    ) as HTMLElement;
    const range = document.createRange();
    range.selectNodeContents(label);
    const text = range.getBoundingClientRect();
    const box = button.getBoundingClientRect();
    return (
      label.scrollWidth <= label.clientWidth &&
      button.scrollWidth <= button.clientWidth &&
      text.left >= box.left - 0.5 &&
      text.right <= box.right + 0.5
    );
  }, card);

/** The list screens opened from the dashboard's cards, by card. */
const LISTS = [
  ['Speakers', 'Speakers'],
  ['Events', 'Events'],
  ['Attendees', 'Attendees'],
  ['Partners', 'Sponsors'],
  ['Infos', 'Infos'],
] as const;

/** Detail screens whose bar title takes two lines on a narrow screen or at a large text size. */
const DETAILS = [
  ['Speakers', /^Nadia El Mansouri,/, 'Nadia El Mansouri'],
  ['Events', /^Insurtech afterwork/, 'Insurtech afterwork'],
  ['Infos', /^Registration desk opens/, 'Registration desk opens'],
] as const;

async function detailTitles(page: Page) {
  const titles: Record<string, Awaited<ReturnType<typeof layout>>> = {};
  for (const [card, row, title] of DETAILS) {
    await onScreen(page.getByRole('button', { name: card, exact: true })).click();
    await onScreen(page.getByRole('button', { name: row })).click();
    await onScreen(page.getByRole('banner').getByRole('heading', { level: 1, name: title })).waitFor();
    titles[title] = await layout(barTitle(page));
    for (let i = 0; i < 2; i++) await onScreen(page.getByRole('button', { name: 'Back' })).click();
  }
  return titles;
}

test("a browser text size of 24 px makes the bars' titles half as large again; the dashboard's labels stay whole", async () => {
  const sizes: Record<string, number[]> = {};
  for (const textPx of [null, 24]) {
    const page = await openPage(390, textPx);
    for (const [card, title] of LISTS) {
      await onScreen(page.getByRole('button', { name: card, exact: true })).click();
      await onScreen(page.getByRole('banner').getByRole('heading', { level: 1, name: title })).waitFor();
      const shown = await layout(barTitle(page));
      assert.deepEqual(
        { lines: shown.lines, cut: shown.cut },
        { lines: 1, cut: false },
        `${title} at ${textPx}`,
      );
      (sizes[title] ??= []).push(shown.fontPx);
      await onScreen(page.getByRole('button', { name: 'Back' })).click();
      assert.ok(await cardLabelFits(page, card), `the "${card}" card's label at ${textPx ?? 16} px`);
    }
    if (textPx === 24) {
      // The longest title takes a second line, and shows all of itself.
      const titles = await detailTitles(page);
      assert.deepEqual(titles['Registration desk opens'], { fontPx: 30, lines: 2, cut: false });
    }
    await page.context().close();
  }
  for (const [title, [usual, large]] of Object.entries(sizes))
    assert.ok(
      Math.abs(large - usual * 1.5) < 0.5,
      `${title}: ${usual} px at the default size, ${large} px at 24 px`,
    );
});

test('on a 195-pixel-wide screen the dashboard\'s "Attendees" fits its card, and a long bar title takes two lines, whole', async () => {
  const page = await openPage(195, null);
  for (const [card] of LISTS) assert.ok(await cardLabelFits(page, card), `the "${card}" card's label`);
  const titles = await detailTitles(page);
  for (const [title, shown] of Object.entries(titles))
    assert.deepEqual({ lines: shown.lines, cut: shown.cut }, { lines: 2, cut: false }, title);
  await page.context().close();
});
