import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';

import {
  launchBrowser,
  newPhonePage,
  onScreen,
  SAMPLE_REFERENCE,
  screenshot,
  serveStatic,
  signIn,
  startConferenceServer,
  type ConferenceServer,
  waitForKeptCopy,
} from './harness.ts';
import { sessionRow } from './rows.ts';

describe('start-up and sign-in', () => {
  let browser: Browser;
  let web: Awaited<ReturnType<typeof serveStatic>>;
  let server: ConferenceServer | undefined;

  before(async () => {
    browser = await launchBrowser();
    web = await serveStatic();
  });
  after(async () => {
    await server?.stop();
    await web.close();
    await browser.close();
  });

  test('without the network the offline screen shows, and RETRY recovers once the server is up', async () => {
    const page = await newPhonePage(browser);
    await page.goto(web.url);
    await page.getByText('No Connection').waitFor();
    await page.getByText('You are not connected to internet. Check your settings and try again').waitFor();
    await screenshot(page, 'offline');

    server = await startConferenceServer();
    await page.getByRole('button', { name: 'RETRY' }).click();
    await page.getByText('Ref Code', { exact: true }).waitFor();
    await page.context().close();
  });

  test('a wrong reference is refused; a right one lands on the dashboard, which a new page load keeps', async () => {
    server ??= await startConferenceServer();
    const page = await newPhonePage(browser);
    await page.goto(web.url);
    const field = page.getByLabel('Ref Code');
    await field.waitFor();
    await screenshot(page, 'login');

    await page.getByRole('button', { name: 'Connexion' }).click();
    await page.getByText('Ref Code is required').waitFor();

    await field.fill('VEL-9999');
    await page.getByRole('button', { name: 'Connexion' }).click();
    await page.getByText('Email Address or Password is incorrect.').waitFor();
    assert.equal(await page.getByText('Ref Code is required').count(), 0);

    await field.fill(SAMPLE_REFERENCE);
    await field.press('Enter');
    await page.getByRole('button', { name: 'Program' }).waitFor();
    await screenshot(page, 'home');

    await page.reload();
    await page.getByRole('button', { name: 'Speakers' }).waitFor();
    assert.equal(await page.getByLabel('Ref Code').count(), 0);
    await page.context().close();
  });

  test('a later start without the network can open the programme kept from the last good download', async () => {
    server ??= await startConferenceServer();
    const page = await newPhonePage(browser);
    await signIn(page, web.url);
    // The copy is written a moment after the download, so that it never slows start-up.
    await waitForKeptCopy(page);

    await page.route('**/getdata', (route) => route.abort());
    await page.reload();
    await page.getByText('No Connection').waitFor();
    await page.getByRole('button', { name: 'RETRY' }).waitFor();
    await page.getByRole('button', { name: 'Open the saved programme' }).click();
    await page.getByText(/^Offline: this is the saved copy of the programme from /).waitFor();
    await onScreen(page.getByRole('button', { name: 'Program', exact: true })).click();
    await onScreen(sessionRow(page, 'Opening address')).waitFor();
    await page.context().close();
  });
});
