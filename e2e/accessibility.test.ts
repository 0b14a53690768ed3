import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { axeFindings } from './axe.ts';
import { newPhonePage, onScreen, setUpJourneys, signIn } from './harness.ts';

const journeys = setUpJourneys();

/** Fails on what axe-core rates minor or worse on the screen shown now. */
async function assertAccessible(page: Page, screenName: string) {
  await page.waitForTimeout(400); // a screen's slide-in
  const findings = await axeFindings(page);
  assert.deepEqual(
    findings.map((f) => `${f.impact} ${f.id}: ${f.help} (${f.targets.join(', ')})`),
    [],
    `axe-core on ${screenName}`,
  );
}

const open = async (page: Page, name: string) =>
  onScreen(page.getByRole('button', { name, exact: true })).click();
const back = (page: Page) => onScreen(page.getByRole('button', { name: 'Back' })).click();

test("axe-core finds nothing on any screen of a participant's visit", async () => {
  const page = await newPhonePage(journeys.browser);
  await page.goto(journeys.web.url);
  await page.getByLabel('Ref Code').waitFor();
  await assertAccessible(page, 'the login screen');

  await signIn(page, journeys.web.url);
  await assertAccessible(page, 'the dashboard');

  await open(page, 'Program');
  await onScreen(page.getByLabel('Search', { exact: true })).waitFor();
  await assertAccessible(page, 'the programme');
  await onScreen(page.getByRole('button', { name: /^Favorite / })).click();
  await onScreen(page.getByText('Favorite Added')).waitFor();
  await assertAccessible(page, 'the "Favorite Added" dialog');
  await page.keyboard.press('Escape');
  await onScreen(page.getByText('Favorite Added')).waitFor({ state: 'hidden' });
  await onScreen(
    page.getByRole('button', { name: 'Cyber insurance: a market coming of age', exact: true }),
  ).click();
  await onScreen(page.getByText('Nadia El Mansouri', { exact: true })).waitFor();
  await assertAccessible(page, 'the session detail');
  await onScreen(page.getByText('Nadia El Mansouri', { exact: true })).click();
  await onScreen(page.getByText('Cyber Practice Leader', { exact: true })).waitFor();
  await assertAccessible(page, 'the speaker detail');
  for (let i = 0; i < 3; i++) await back(page);

  for (const [card, row] of [
    // A row is named by all it shows, its title first.
    ['Speakers', /^Nadia El Mansouri,/],
    ['Events', null],
    ['Partners', null],
    ['Infos', null],
    ['Attendees', null],
  ] as const) {
    await open(page, card);
    await onScreen(page.getByRole('button', { name: 'Back' })).waitFor();
    await page.waitForTimeout(600);
    await assertAccessible(page, `the ${card} list`);
    const first = row
      ? onScreen(page.getByRole('button', { name: row }))
      : page.locator('[role="main"] [role="button"]:visible').nth(0);
    if (card !== 'Attendees') {
      await first.click();
      await onScreen(page.getByRole('button', { name: 'Back' })).waitFor();
      await assertAccessible(page, `a detail of the ${card} list`);
      await back(page);
    }
    await back(page);
  }

  await open(page, 'Vote');
  await onScreen(page.getByText('Vote', { exact: true })).waitFor();
  await assertAccessible(page, 'the vote screen');
  await page.context().close();
});
