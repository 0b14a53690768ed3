import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { createDataFolder, type DataFolder } from './dataFolder.ts';
import { newPhonePage, onScreen, setUpJourneys, signIn } from './harness.ts';
import { sessionRow } from './rows.ts';

let data: DataFolder;
before(() => {
  data = createDataFolder({ dated: false });
});
const journeys = setUpJourneys(() => ({ VELMORA_DATA_DIR: data.dir }));
after(() => data?.remove());

test('a document without dates gives the flat programme: no day, no now, no calendar, no second download', async () => {
  const page = await newPhonePage(journeys.browser);
  // During what would be the event's days: nothing about now appears all the same.
  await page.clock.setFixedTime(new Date('2027-03-18T10:15:00+01:00'));
  const downloads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/getdata') downloads.push(request.method());
  });
  await signIn(page, journeys.web.url);
  assert.equal(
    await page
      .getByText(/^(Now|Next)\b.*:/)
      .filter({ visible: true })
      .count(),
    0,
  );
  await onScreen(page.getByRole('button', { name: 'Program', exact: true })).click();
  const first = onScreen(sessionRow(page, 'Registration and welcome coffee'));
  await first.waitFor();
  assert.equal(await page.getByRole('heading', { name: /March$/ }).count(), 0);
  assert.equal(await page.getByRole('button', { name: /^(Now|Next)$/ }).count(), 0);

  const box = (await first.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 12 });
  await page.mouse.up();
  await onScreen(page.getByText('Sessions have been updated.')).waitFor();

  await onScreen(page.getByRole('button', { name: 'Favorite Opening address' })).click();
  await onScreen(page.getByRole('button', { name: 'OK' })).click();
  await onScreen(page.getByRole('tab', { name: 'Favorites' })).click();
  await onScreen(sessionRow(page, 'Opening address')).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Add to calendar' }).count(), 0);
  assert.deepEqual(downloads, ['GET'], 'the document is downloaded once');
  await page.context().close();
});
