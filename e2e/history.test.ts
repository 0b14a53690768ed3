import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { newPhonePage, onScreen, setUpJourneys, signIn } from './harness.ts';

const journeys = setUpJourneys();

const CYBER = /^Cyber insurance: a market coming of age/;

const historyLength = (page: Page) => page.evaluate(() => history.length);

/** Whether the page still shows the app (a browser's Back out of it goes to the blank page it came from). */
const inApp = (page: Page) => page.url().startsWith(journeys.web.url);

/**
 * Where the browser is once a move has settled (a screen's slide-in; a move onto an entry that shows
 * nothing, which the app answers with a further move), and what the participant sees there: the
 * screen's level-1 headings, its tabs and whether it has a back control.
 */
async function shown(page: Page) {
  await page.waitForTimeout(600);
  return {
    url: page.url(),
    headings: await page.getByRole('heading', { level: 1 }).filter({ visible: true }).allTextContents(),
    tabs: await page.getByRole('tab').filter({ visible: true }).allTextContents(),
    back: await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).count(),
  };
}

/** Presses the browser's Back: it leaves the app, or shows another screen than before, never only another address. */
async function browserBack(page: Page, where: string): Promise<'left' | 'moved'> {
  const { url: from, ...before } = await shown(page);
  await page.goBack();
  const { url, ...after } = await shown(page);
  if (!inApp(page)) return 'left';
  assert.notDeepEqual(after, before, `${where}: Back from ${from} changed only the address, to ${url}`);
  return 'moved';
}

const openMenuEntry = async (page: Page, entry: string) => {
  await onScreen(page.getByRole('button', { name: /^(More|Menu)$/ })).click();
  await onScreen(page.getByRole('menuitem', { name: entry })).click();
  await page.getByRole('menuitem').first().waitFor({ state: 'hidden' });
};

test('a root chosen in the side menu replaces the one before: no entry is added, Forward does nothing, Back leaves the app', async () => {
  const page = await newPhonePage(journeys.browser);
  await signIn(page, journeys.web.url);
  await onScreen(page.getByRole('button', { name: 'More', exact: true })).click();
  await onScreen(page.getByRole('menuitem', { name: 'Program' })).waitFor();
  const withMenuOpen = await historyLength(page);
  await onScreen(page.getByRole('menuitem', { name: 'Program' })).click();
  await onScreen(page.getByRole('tab', { name: 'All' })).waitFor();
  assert.equal(await historyLength(page), withMenuOpen, 'the programme as root added an entry');

  await openMenuEntry(page, 'Speakers');
  await onScreen(page.getByRole('heading', { level: 1, name: 'Speakers' })).waitFor();
  assert.equal(await historyLength(page), withMenuOpen, 'the speakers as root added an entry');
  const speakers = await shown(page);
  assert.equal(speakers.back, 0);

  await page.goForward();
  assert.deepEqual(await shown(page), speakers, 'Forward moved');

  // Nothing is left before the root but the page the app was opened from.
  assert.equal(await browserBack(page, 'back from the speakers, a root'), 'left');
  await page.context().close();
});

/** A signed-in page reloaded on a session's detail, reached from the dashboard through the programme. */
async function reloadedOnASession(): Promise<Page> {
  const page = await newPhonePage(journeys.browser);
  await signIn(page, journeys.web.url);
  await onScreen(page.getByRole('button', { name: 'Program', exact: true })).click();
  await onScreen(page.getByRole('button', { name: CYBER })).click();
  await onScreen(page.getByRole('button', { name: 'Nadia El Mansouri', exact: true })).waitFor();
  await page.reload();
  return page;
}

test('after a reload on a session, each Back shows another screen or leaves the app', async () => {
  const page = await reloadedOnASession();
  // The page starts again as start-up says: the signed-in participant's dashboard.
  await onScreen(page.getByRole('button', { name: 'Program', exact: true })).waitFor();

  await onScreen(page.getByRole('button', { name: 'Program', exact: true })).click();
  await onScreen(page.getByRole('button', { name: CYBER })).click();
  await onScreen(page.getByRole('heading', { level: 1, name: CYBER })).waitFor();
  const moves: string[] = [];
  for (let i = 0; i < 5 && inApp(page); i++) moves.push(await browserBack(page, `Back ${i + 1}`));
  // The session, the programme, then the dashboard: out of the app from there, past the entries of before the reload.
  assert.deepEqual(moves, ['moved', 'moved', 'left']);
  await page.context().close();
});

test('a reload on the dashboard: the first Back leaves the app', async () => {
  const page = await reloadedOnASession();
  await onScreen(page.getByRole('button', { name: 'Program', exact: true })).waitFor();
  assert.equal(await browserBack(page, 'back from the dashboard after a reload'), 'left');
  await page.context().close();
});

test("the browser's Back closes a dialog and keeps its screen and address; a dialog closed by its button leaves no entry", async () => {
  const page = await newPhonePage(journeys.browser);
  await signIn(page, journeys.web.url);
  await onScreen(page.getByRole('button', { name: 'Program', exact: true })).click();
  await onScreen(page.getByRole('tab', { name: 'All' })).waitFor();
  const programme = await shown(page);
  const favorite = onScreen(page.getByRole('button', { name: /^Favorite Cyber insurance/ }));

  await favorite.click();
  const added = page.getByRole('alertdialog', { name: 'Favorite Added' });
  await added.waitFor();
  await page.goBack();
  await added.waitFor({ state: 'detached' });
  assert.deepEqual(await shown(page), programme, 'Back from the dialog');
  // Forward onto the closed dialog's entry opens nothing again.
  await page.goForward();
  assert.deepEqual(await shown(page), programme, 'Forward onto the closed dialog');
  assert.equal(await page.getByRole('alertdialog').count(), 0);

  await favorite.click();
  const already = page.getByRole('alertdialog', { name: 'Favorite already added' });
  await already.waitFor();
  await already.getByRole('button', { name: 'Cancel' }).click();
  await already.waitFor({ state: 'detached' });
  assert.deepEqual(await shown(page), programme, 'Cancel');
  assert.equal(await browserBack(page, 'back after Cancel'), 'moved');
  await onScreen(page.getByRole('button', { name: 'More', exact: true })).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).count(), 0);
  await page.context().close();
});
