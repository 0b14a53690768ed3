import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { newPhonePage, onScreen, screenshot, setUpJourneys, signIn } from './harness.ts';
import { sessionRow } from './rows.ts';

const journeys = setUpJourneys();

const CYBER = 'Cyber insurance: a market coming of age';

/** What has the keyboard focus: its role and accessible name as the page states them. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      role: element?.getAttribute('role') ?? element?.tagName.toLowerCase() ?? '',
      name: element?.getAttribute('aria-label') ?? element?.textContent ?? '',
      inMenu: !!element?.closest('[role="menu"]'),
    };
  });

test('Tab through the whole login screen never reaches a menu entry, and nothing but the login screen shows', async () => {
  const page = await newPhonePage(journeys.browser);
  await page.goto(journeys.web.url);
  await page.getByLabel('Ref Code').waitFor();
  assert.equal(await page.getByRole('menuitem', { includeHidden: true }).count(), 0);

  const seen: string[] = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    assert.ok(!now.inMenu && now.role !== 'menuitem', `Tab ${i + 1} reached ${now.role} "${now.name}"`);
    seen.push(`${now.role}:${now.name}`);
    await page.keyboard.press('Enter').catch(() => undefined);
    await page.getByLabel('Ref Code').waitFor();
  }
  assert.ok(
    seen.some((entry) => entry.includes('Ref Code')),
    `the field was never focused: ${seen}`,
  );
  assert.equal(await page.getByText('Attendees').count(), 0);
  await page.context().close();
});

test('the closed menu is out of the Tab order; opened it takes the focus, Escape closes it and gives it back', async () => {
  const page = await newPhonePage(journeys.browser);
  await signIn(page, journeys.web.url);
  for (let i = 0; i < 15; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    assert.ok(!now.inMenu, `Tab ${i + 1} reached the closed menu's "${now.name}"`);
  }

  const more = onScreen(page.getByRole('button', { name: 'More' }));
  await more.focus();
  await page.keyboard.press('Enter');
  await onScreen(page.getByRole('menuitem', { name: 'Home' })).waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
  assert.equal((await focused(page)).name, 'Home');
  await page.waitForTimeout(600); // the slide-in
  await screenshot(page, 'menu-open');

  await page.keyboard.press('Escape');
  await page.getByRole('menuitem').first().waitFor({ state: 'hidden' });
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'More');
  await page.context().close();
});

test("the browser's back and forward buttons move through the screens, keeping the programme's search and segment", async () => {
  const page = await newPhonePage(journeys.browser);
  await signIn(page, journeys.web.url);
  await onScreen(page.getByRole('button', { name: 'Program', exact: true })).click();
  const search = onScreen(page.getByLabel('Search', { exact: true }));
  await search.fill('cyber');
  await onScreen(page.getByRole('tab', { name: 'Favorites' })).click();
  await onScreen(page.getByRole('tab', { name: 'All' })).click();
  await onScreen(sessionRow(page, CYBER)).click();
  await onScreen(page.getByRole('heading', { name: CYBER })).waitFor();
  await onScreen(page.getByText('Nadia El Mansouri', { exact: true })).click();
  await onScreen(page.getByText('Cyber Practice Leader', { exact: true })).waitFor();

  await page.goBack();
  await onScreen(page.getByRole('heading', { name: CYBER })).waitFor();
  await page.goBack();
  await onScreen(sessionRow(page, CYBER)).waitFor();
  assert.equal(await search.inputValue(), 'cyber');
  assert.equal(await onScreen(page.getByRole('tab', { name: 'All' })).getAttribute('aria-selected'), 'true');
  await page.goBack();
  await onScreen(page.getByRole('button', { name: 'Program', exact: true })).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).count(), 0);

  // Forward goes again where back came from: the programme, then the session.
  await page.goForward();
  await onScreen(page.getByLabel('Search', { exact: true })).waitFor();
  await page.goForward();
  await onScreen(page.getByRole('heading', { name: CYBER })).waitFor();
  await screenshot(page, 'history-forward');
  await page.context().close();
});

test('a new page load starts as start-up says, whatever screen the address names', async () => {
  const page = await newPhonePage(journeys.browser);
  await page.goto(`${journeys.web.url}/?screen=attendes`);
  await page.getByLabel('Ref Code').waitFor();
  assert.equal(await page.getByText('Attendees').count(), 0);

  await signIn(page, journeys.web.url);
  await onScreen(page.getByRole('button', { name: 'Program', exact: true })).click();
  await onScreen(sessionRow(page, CYBER)).click();
  await page.reload();
  await onScreen(page.getByRole('button', { name: 'Program', exact: true })).waitFor();
  await page.context().close();
});
