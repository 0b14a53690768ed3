import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { newPhonePage, onScreen, setUpJourneys, signIn } from './harness.ts';

const journeys = setUpJourneys();

/** What each screen shows at its top: its header text, or for the programme its segment control. */
async function expectScreen(page: Page, header: string) {
  if (header === 'Program') await onScreen(page.getByRole('tab', { name: 'All' })).waitFor();
  else if (header === 'Home')
    await onScreen(page.getByRole('button', { name: 'More', exact: true })).waitFor();
  else await onScreen(page.getByRole('heading', { name: header, exact: true })).waitFor();
}

test('every side-menu entry sets its screen as the root', async () => {
  const page = await newPhonePage(journeys.browser);
  await signIn(page, journeys.web.url);
  await onScreen(page.getByRole('button', { name: 'More', exact: true })).click();
  const entries = page.getByRole('menuitem').filter({ visible: true });
  await entries.first().waitFor();
  assert.deepEqual(await entries.allTextContents(), [
    'Home',
    'Program',
    'Speakers',
    'Events',
    'Attendees',
    'Sponsors',
    'Infos',
  ]);

  for (const entry of ['Program', 'Speakers', 'Events', 'Attendees', 'Sponsors', 'Infos', 'Home']) {
    await onScreen(page.getByRole('menuitem', { name: entry })).click();
    await expectScreen(page, entry);
    // A root screen has no back control.
    assert.equal(
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).count(),
      0,
      entry,
    );
    const opener = entry === 'Home' ? 'More' : 'Menu';
    await onScreen(page.getByRole('button', { name: opener, exact: true })).click();
  }
  await page.context().close();
});

test('every dashboard card opens its screen, and the back control returns to the dashboard', async () => {
  const page = await newPhonePage(journeys.browser);
  await signIn(page, journeys.web.url);
  const cards: [string, string][] = [
    ['Program', 'Program'],
    ['Speakers', 'Speakers'],
    ['Events', 'Events'],
    ['Attendees', 'Attendees'],
    ['Partners', 'Sponsors'],
    ['Infos', 'Infos'],
    ['Vote', 'Vote'],
    ['Question', 'Question'],
  ];
  for (const [card, header] of cards) {
    await onScreen(page.getByRole('button', { name: card, exact: true })).click();
    await expectScreen(page, header);
    await onScreen(page.getByRole('button', { name: 'Back' })).click();
    await onScreen(page.getByRole('button', { name: 'More', exact: true })).waitFor();
  }
  await page.context().close();
});

test('the reminders are explained once, before the browser asks; after its answer every screen works', async () => {
  const page = await newPhonePage(journeys.browser, { reminders: 'unanswered' });
  await signIn(page, journeys.web.url);
  const line = page.getByText('Velmora can notify you when each of these notices is due.');

  await onScreen(page.getByRole('button', { name: 'Infos', exact: true })).click();
  await line.waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
  await line.waitFor({ state: 'detached' });
  // Headless Chromium shows no prompt and grants nothing: the app goes on without reminders.
  assert.notEqual(await page.evaluate(() => Notification.permission), 'granted');

  await onScreen(page.getByRole('button', { name: 'Back' })).click();
  await onScreen(page.getByRole('button', { name: 'Program', exact: true })).click();
  await expectScreen(page, 'Program');
  await onScreen(page.getByRole('button', { name: 'Back' })).click();
  await onScreen(page.getByRole('button', { name: 'Infos', exact: true })).click();
  // The rows and the question come from the same answer: once the rows show, the question would have too.
  await onScreen(page.getByRole('button', { name: 'Registration desk opens' })).waitFor();
  assert.equal(await line.count(), 0);
  await page.context().close();
});
