import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhonePage, onScreen, screenshot, setUpJourneys, signIn } from './harness.ts';
import { sessionRow } from './rows.ts';

const journeys = setUpJourneys();

const CLIMATE = 'Panel: Climate risk and the protection gap';
const CYBER = 'Cyber insurance: a market coming of age';

test('search, mark a favourite, follow session → speaker → session, and come back to the same list', async () => {
  const page = await newPhonePage(journeys.browser);
  await signIn(page, journeys.web.url);
  await onScreen(page.getByRole('button', { name: 'Program', exact: true })).click();

  const search = onScreen(page.getByLabel('Search', { exact: true }));
  await search.fill('climate cyber');
  await onScreen(sessionRow(page, CLIMATE)).waitFor();
  await onScreen(sessionRow(page, CYBER)).waitFor();
  assert.equal(await sessionRow(page, 'Opening address').filter({ visible: true }).count(), 0);
  await screenshot(page, 'program-search');

  await onScreen(page.getByRole('button', { name: `Favorite ${CYBER}` })).click();
  await onScreen(page.getByText('Favorite Added')).waitFor();
  await onScreen(page.getByRole('button', { name: 'OK' })).click();

  await onScreen(page.getByRole('tab', { name: 'Favorites' })).click();
  await onScreen(sessionRow(page, CYBER)).waitFor();
  await sessionRow(page, CLIMATE)
    .filter({ visible: true })
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  assert.equal(await sessionRow(page, CLIMATE).filter({ visible: true }).count(), 0);

  await onScreen(sessionRow(page, CYBER)).click();
  await onScreen(page.getByText('Speakers', { exact: true })).waitFor();
  await screenshot(page, 'program-detail');
  await onScreen(page.getByText('Nadia El Mansouri', { exact: true })).click();
  await onScreen(page.getByText('Cyber Practice Leader', { exact: true })).waitFor();
  await onScreen(page.getByText('Distribution in the age of comparison sites', { exact: true })).click();
  await onScreen(
    page.getByRole('heading', { name: 'Distribution in the age of comparison sites' }),
  ).waitFor();

  for (let i = 0; i < 3; i++) await onScreen(page.getByRole('button', { name: 'Back' })).click();
  await onScreen(sessionRow(page, CYBER)).waitFor();
  assert.equal(await search.inputValue(), 'climate cyber');
  assert.equal(
    await onScreen(page.getByRole('tab', { name: 'Favorites' })).getAttribute('aria-selected'),
    'true',
  );
  assert.equal(await sessionRow(page, CLIMATE).filter({ visible: true }).count(), 0);
  await page.context().close();
});

test('with a mouse: a pull from the top refreshes the list, and a row slid left offers "Favorite"', async () => {
  const page = await newPhonePage(journeys.browser);
  await signIn(page, journeys.web.url);
  await onScreen(page.getByRole('button', { name: 'Program', exact: true })).click();
  const first = onScreen(sessionRow(page, 'Registration and welcome coffee'));
  await first.waitFor();

  const box = (await first.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 12 });
  await page.mouse.up();
  await onScreen(page.getByText('Sessions have been updated.')).waitFor();

  const row = onScreen(sessionRow(page, 'Opening address'));
  const rowBox = (await row.boundingBox())!;
  const y = rowBox.y + rowBox.height / 2;
  await page.mouse.move(rowBox.x + rowBox.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(rowBox.x + rowBox.width - 220, y, { steps: 12 });
  await page.mouse.up();
  // Every row holds its option under its face; the one to press is the option of the row slid open.
  const options = await page.getByRole('button', { name: 'Favorite', exact: true }).all();
  const boxes = await Promise.all(options.map((option) => option.boundingBox()));
  const slid = options.find(
    (_, i) => boxes[i] !== null && boxes[i]!.y <= y && y <= boxes[i]!.y + boxes[i]!.height,
  );
  assert.ok(slid, 'the slid row shows its option');
  await slid.click();
  await onScreen(page.getByText('Favorite Added')).waitFor();
  await onScreen(page.getByRole('button', { name: 'OK' })).click();
  // The slide did not also open the session: what the participant sees there is still the programme row.
  await page.waitForTimeout(500);
  const seen = await page.evaluate(
    ([x, at]) => document.elementFromPoint(x, at)?.closest('[role="button"]')?.textContent,
    [rowBox.x + 40, y] as const,
  );
  assert.match(seen ?? '', /^Opening address/);
  await page.context().close();
});
