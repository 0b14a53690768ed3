import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { newPhonePage, onScreen, setUpJourneys, signIn } from './harness.ts';

const journeys = setUpJourneys();

/** The registration service's address, for sign-in and the participant list alike. */
const PARTICIPANT_LIST = '**/participant-mobile-restful**';
const FAILED = 'The attendee list could not be loaded.';

/** Rows of the list: each is named by the participant's name, then what else it shows. */
const rows = (page: Page) => page.getByRole('button', { name: /^[^,]+, / }).filter({ visible: true });

test('a participant found by name: the detail shows their organisation and role, and Send Email writes to their address', async () => {
  const page = await newPhonePage(journeys.browser);
  // A browser opens a mailto: address in a new window: noted here instead.
  await page.addInitScript({
    content:
      'window.__opened = []; window.open = function (url) { window.__opened.push(String(url)); return null; };',
  });
  await signIn(page, journeys.web.url);
  await onScreen(page.getByRole('button', { name: 'Attendees', exact: true })).click();
  await onScreen(page.getByLabel('Search', { exact: true })).fill('martin');
  await onScreen(page.getByRole('button', { name: /^Thomas Martin,/ })).click();

  await onScreen(page.getByRole('heading', { name: 'Thomas Martin' })).waitFor();
  for (const line of ['Directeur commercial', 'Oostland Verzekeringen', 'Suisse'])
    await onScreen(page.getByText(line, { exact: true })).waitFor();
  // Another Martin's details are not mixed in.
  assert.equal(await page.getByText('Mutuelle Arverne').filter({ visible: true }).count(), 0);

  await onScreen(page.getByRole('button', { name: 'Send Email' })).click();
  await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);
  const [address, ...more] = await page.evaluate(
    () => (window as unknown as { __opened: string[] }).__opened,
  );
  assert.deepEqual(more, []);
  const mail = new URL(address);
  assert.equal(`${mail.protocol}${mail.pathname}`, 'mailto:thomas.martin@oostland.example');
  await page.context().close();
});

test('a participant list that could not be had: the line says so in place of the spinner, and Retry brings the rows', async () => {
  const page = await newPhonePage(journeys.browser);
  await signIn(page, journeys.web.url);
  let refused = 0;
  await page.route(PARTICIPANT_LIST, (route) => {
    refused += 1;
    return route.abort();
  });
  await onScreen(page.getByRole('button', { name: 'Attendees', exact: true })).click();

  await onScreen(page.getByText(FAILED)).waitFor();
  assert.equal(
    await page.getByLabel('Loading').filter({ visible: true }).count(),
    0,
    'the spinner still turns',
  );
  assert.equal(await rows(page).count(), 0);

  // Retry while the service is still out of reach: the same line again, and Retry still there.
  const before = refused;
  await onScreen(page.getByRole('button', { name: 'Retry' })).click();
  for (let i = 0; i < 200 && refused === before; i++) await page.waitForTimeout(50);
  assert.ok(refused > before, 'Retry asked for nothing');
  await onScreen(page.getByText(FAILED)).waitFor();
  assert.equal(await page.getByLabel('Loading').filter({ visible: true }).count(), 0);

  await page.unroute(PARTICIPANT_LIST);
  await onScreen(page.getByRole('button', { name: 'Retry' })).click();
  await onScreen(page.getByRole('button', { name: /^Thomas Martin,/ })).waitFor();
  assert.equal(await page.getByText(FAILED).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Retry' }).count(), 0);
  assert.equal(await page.getByLabel('Loading').filter({ visible: true }).count(), 0);
  await page.context().close();
});

test('a list that failed is asked for again when the screen is opened again', async () => {
  const page = await newPhonePage(journeys.browser);
  await signIn(page, journeys.web.url);
  await page.route(PARTICIPANT_LIST, (route) => route.abort());
  await onScreen(page.getByRole('button', { name: 'Attendees', exact: true })).click();
  await onScreen(page.getByText(FAILED)).waitFor();
  await onScreen(page.getByRole('button', { name: 'Back' })).click();

  await page.unroute(PARTICIPANT_LIST);
  await onScreen(page.getByRole('button', { name: 'Attendees', exact: true })).click();
  await onScreen(page.getByRole('button', { name: /^Thomas Martin,/ })).waitFor();
  assert.equal(await page.getByText(FAILED).filter({ visible: true }).count(), 0);
  await page.context().close();
});
