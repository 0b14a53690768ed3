import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { axeFindings } from './axe.ts';
import { newDesktopPage, newPhonePage, onScreen, setUpJourneys, signIn } from './harness.ts';

const journeys = setUpJourneys();

/** What axe-core found on each screen of a visit, of any impact and by any of its rules. */
type Findings = string[];

async function check(page: Page, screenName: string, findings: Findings) {
  await page.waitForTimeout(400); // a screen's slide-in
  for (const f of await axeFindings(page))
    findings.push(`${screenName}: ${f.impact} ${f.id}: ${f.help} (${f.targets.join(', ')})`);
}

const open = async (page: Page, name: string) =>
  onScreen(page.getByRole('button', { name, exact: true })).click();
const back = (page: Page) => onScreen(page.getByRole('button', { name: 'Back' })).click();

for (const [size, newPage] of [
  ['on a phone', newPhonePage],
  ['in a 1440 x 900 window', newDesktopPage],
] as const)
  test(`axe-core finds nothing on any screen of a participant's visit, ${size}`, async () => {
    const findings: Findings = [];
    await visitEveryScreen(await newPage(journeys.browser), findings);
    assert.deepEqual(findings, []);
  });

/** Signs in and shows every screen of the app in turn, noting what axe-core finds on each as it is shown. */
async function visitEveryScreen(page: Page, findings: Findings) {
  await page.goto(journeys.web.url);
  await page.getByLabel('Ref Code').waitFor();
  await check(page, 'the login screen', findings);
  await page.getByRole('button', { name: 'Connexion' }).click();
  await page.getByText('Ref Code is required').waitFor();
  await check(page, 'the login screen telling that the reference is missing', findings);

  await signIn(page, journeys.web.url);
  await check(page, 'the dashboard', findings);
  await open(page, 'More');
  await onScreen(page.getByRole('menuitem', { name: 'Home' })).waitFor();
  await check(page, 'the open side menu', findings);
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem').first().waitFor({ state: 'hidden' });

  await open(page, 'Program');
  await onScreen(page.getByLabel('Search', { exact: true })).waitFor();
  await check(page, 'the programme', findings);
  await onScreen(page.getByRole('button', { name: /^Favorite / })).click();
  await onScreen(page.getByText('Favorite Added')).waitFor();
  await check(page, 'the "Favorite Added" dialog', findings);
  await page.keyboard.press('Escape');
  await onScreen(page.getByText('Favorite Added')).waitFor({ state: 'hidden' });
  await onScreen(page.getByRole('button', { name: /^Favorite / })).click();
  await onScreen(page.getByText('Favorite already added')).waitFor();
  await check(page, 'the "Favorite already added" dialog', findings);
  await onScreen(page.getByRole('button', { name: 'Cancel' })).click();
  await onScreen(page.getByText('Favorite already added')).waitFor({ state: 'hidden' });
  // A row is named by all it shows, its title first.
  await onScreen(page.getByRole('button', { name: /^Cyber insurance: a market coming of age/ })).click();
  await onScreen(page.getByText('Nadia El Mansouri', { exact: true })).waitFor();
  await check(page, 'the session detail', findings);
  await onScreen(page.getByText('Nadia El Mansouri', { exact: true })).click();
  await onScreen(page.getByText('Cyber Practice Leader', { exact: true })).waitFor();
  await check(page, 'the speaker detail', findings);
  for (let i = 0; i < 3; i++) await back(page);

  for (const [card, row] of [
    // A row is named by all it shows, its title first.
    ['Speakers', /^Nadia El Mansouri,/],
    ['Events', null],
    ['Partners', null],
    ['Infos', null],
    ['Attendees', /^Thomas Martin,/],
  ] as const) {
    await open(page, card);
    await onScreen(page.getByRole('button', { name: 'Back' })).waitFor();
    await page.waitForTimeout(600);
    await check(page, `the ${card} list`, findings);
    const first = row
      ? onScreen(page.getByRole('button', { name: row }))
      : page.locator('[role="main"] [role="button"]:visible').nth(0);
    await first.click();
    await onScreen(page.getByRole('button', { name: 'Back' })).waitFor();
    if (card === 'Attendees') await onScreen(page.getByText('Oostland Verzekeringen')).waitFor();
    await check(page, `a detail of the ${card} list`, findings);
    await back(page);
    await back(page);
  }

  await open(page, 'Vote');
  await onScreen(page.getByText('Vote', { exact: true })).waitFor();
  await check(page, 'the vote screen', findings);
  await back(page);
  await open(page, 'Question');
  await onScreen(page.getByText('Question', { exact: true })).waitFor();
  await check(page, 'the question screen', findings);
  await page.context().close();
}
