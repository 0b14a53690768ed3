import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhonePage, onScreen, screenshot, setUpJourneys, signIn } from './harness.ts';

const journeys = setUpJourneys();

const CLIMATE = 'Panel: Climate risk and the protection gap';
const CYBER = 'Cyber insurance: a market coming of age';

test('search, mark a favourite, follow session → speaker → session, and come back to the same list', async () => {
  const page = await newPhonePage(journeys.browser);
  await signIn(page, journeys.web.url);
  await onScreen(page.getByRole('button', { name: 'Program', exact: true })).click();

  const search = onScreen(page.getByLabel('Search', { exact: true }));
  await search.fill('climate cyber');
  await onScreen(page.getByRole('button', { name: CLIMATE, exact: true })).waitFor();
  await onScreen(page.getByRole('button', { name: CYBER, exact: true })).waitFor();
  assert.equal(
    await page
      .getByRole('button', { name: 'Opening address', exact: true })
      .filter({ visible: true })
      .count(),
    0,
  );
  await screenshot(page, 'program-search');

  await onScreen(page.getByRole('button', { name: `Favorite ${CYBER}` })).click();
  await onScreen(page.getByText('Favorite Added')).waitFor();
  await onScreen(page.getByRole('button', { name: 'OK' })).click();

  await onScreen(page.getByRole('tab', { name: 'Favorites' })).click();
  await onScreen(page.getByRole('button', { name: CYBER, exact: true })).waitFor();
  await page
    .getByRole('button', { name: CLIMATE, exact: true })
    .filter({ visible: true })
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  assert.equal(
    await page.getByRole('button', { name: CLIMATE, exact: true }).filter({ visible: true }).count(),
    0,
  );

  await onScreen(page.getByRole('button', { name: CYBER, exact: true })).click();
  await onScreen(page.getByText('Speakers', { exact: true })).waitFor();
  await screenshot(page, 'program-detail');
  await onScreen(page.getByText('Nadia El Mansouri', { exact: true })).click();
  await onScreen(page.getByText('Cyber Practice Leader', { exact: true })).waitFor();
  await onScreen(page.getByText('Distribution in the age of comparison sites', { exact: true })).click();
  await onScreen(
    page.getByRole('heading', { name: 'Distribution in the age of comparison sites' }),
  ).waitFor();

  for (let i = 0; i < 3; i++) await onScreen(page.getByRole('button', { name: 'Back' })).click();
  await onScreen(page.getByRole('button', { name: CYBER, exact: true })).waitFor();
  assert.equal(await search.inputValue(), 'climate cyber');
  assert.equal(
    await onScreen(page.getByRole('tab', { name: 'Favorites' })).getAttribute('aria-selected'),
    'true',
  );
  assert.equal(
    await page.getByRole('button', { name: CLIMATE, exact: true }).filter({ visible: true }).count(),
    0,
  );
  await page.context().close();
});
