import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  newPhonePage,
  onScreen,
  serveStatic,
  signIn,
  startConferenceServer,
  type ConferenceServer,
} from './harness.ts';

let browser: Browser;
let web: Awaited<ReturnType<typeof serveStatic>>;
let server: ConferenceServer;

before(async () => {
  [browser, web, server] = await Promise.all([launchBrowser(), serveStatic(), startConferenceServer()]);
});
after(async () => {
  await Promise.all([server.stop(), web.close(), browser.close()]);
});

/** What each screen shows at its top: its header text, or for the programme its segment control. */
async function expectScreen(page: Page, header: string) {
  if (header === 'Program') await onScreen(page.getByRole('tab', { name: 'All' })).waitFor();
  else if (header === 'Home')
    await onScreen(page.getByRole('button', { name: 'More', exact: true })).waitFor();
  else await onScreen(page.getByRole('heading', { name: header, exact: true })).waitFor();
}

test('every side-menu entry sets its screen as the root', async () => {
  const page = await newPhonePage(browser);
  await signIn(page, web.url);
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
  const page = await newPhonePage(browser);
  await signIn(page, web.url);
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
