import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import ICAL from 'ical.js';
import type { Page } from 'playwright-core';

import { createDataFolder, type DataFolder } from './dataFolder.ts';
import { newPhonePage, onScreen, screenshot, SERVER_PORT, setUpJourneys, signIn } from './harness.ts';
import { sessionRow } from './rows.ts';

let data: DataFolder;
before(() => {
  data = createDataFolder({ dated: true });
});
const journeys = setUpJourneys(() => ({ VELMORA_DATA_DIR: data.dir }));
after(() => data?.remove());

/** Thursday 18 March 2027, 10:15 in the event's zone: the second day's panels are on. */
const THURSDAY_MORNING = '2027-03-18T10:15:00+01:00';

async function openProgramme(page: Page) {
  await onScreen(page.getByRole('button', { name: 'Program', exact: true })).click();
  await onScreen(page.getByRole('heading', { name: 'Wednesday 17 March' })).waitFor();
}

/** A pull from the top of the list with a mouse, as a finger would. */
async function pullToRefresh(page: Page) {
  const first = onScreen(page.getByRole('heading', { name: 'Wednesday 17 March' }));
  const box = (await first.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 12 });
  await page.mouse.up();
}

async function markFavourite(page: Page, name: string) {
  await onScreen(page.getByRole('button', { name: `Favorite ${name}` })).click();
  await onScreen(page.getByText('Favorite Added')).waitFor();
  await onScreen(page.getByRole('button', { name: 'OK' })).click();
}

test('a dated programme is listed by day; during the event the dashboard says what is on, and "Now" brings it into view', async () => {
  const page = await newPhonePage(journeys.browser);
  await page.clock.setFixedTime(new Date(THURSDAY_MORNING));
  await signIn(page, journeys.web.url);
  const line = onScreen(page.getByText(/^Now: /));
  await line.waitFor();
  assert.match((await line.textContent()) ?? '', /Panel: What the recent floods taught us/);
  await screenshot(page, 'dated-dashboard');

  await openProgramme(page);
  await screenshot(page, 'dated-programme');
  const thursday = page.getByRole('heading', { name: 'Thursday 18 March' }).filter({ visible: true });
  assert.equal(await thursday.count(), 0, 'the second day is below the screen at first');
  await onScreen(page.getByRole('button', { name: 'Now', exact: true })).click();
  const floods = onScreen(sessionRow(page, 'Panel: What the recent floods taught us'));
  await floods.waitFor();
  const box = (await floods.boundingBox())!;
  assert.ok(box.y >= 0 && box.y + box.height <= 844, `the session on now is in view (at ${box.y})`);
  await screenshot(page, 'dated-programme-now');

  await floods.click();
  await onScreen(page.getByText('Thursday 18 March, 10:00 - 11:00')).waitFor();
  await page.context().close();
});

test('outside the event days there is no line on the dashboard and no "Now" in the programme', async () => {
  const page = await newPhonePage(journeys.browser);
  await page.clock.setFixedTime(new Date('2027-03-19T10:00:00+01:00'));
  await signIn(page, journeys.web.url);
  await openProgramme(page);
  assert.equal(
    await page
      .getByRole('button', { name: /^(Now|Next)$/ })
      .filter({ visible: true })
      .count(),
    0,
  );
  await onScreen(page.getByRole('button', { name: 'Back' })).click();
  assert.equal(
    await page
      .getByText(/^(Now|Next)\b.*:/)
      .filter({ visible: true })
      .count(),
    0,
  );
  await page.context().close();
});

test('the favourites download as an iCalendar file that a calendar reads', async () => {
  const page = await newPhonePage(journeys.browser);
  await signIn(page, journeys.web.url);
  await openProgramme(page);
  await markFavourite(page, 'Opening address');
  await markFavourite(page, 'Keynote: Insuring a warmer world');
  await onScreen(page.getByRole('tab', { name: 'Favorites' })).click();
  const downloading = page.waitForEvent('download');
  await onScreen(page.getByRole('button', { name: 'Add to calendar' })).click();
  const download = await downloading;
  assert.equal(download.suggestedFilename(), 'velmora-favourites.ics');
  const text = readFileSync((await download.path())!, 'utf8');

  const calendar = new ICAL.Component(ICAL.parse(text));
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  const events = calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
  assert.deepEqual(
    events.map((event) => [event.summary, event.location, event.startDate.toJSDate().toISOString()]),
    [
      ['Opening address', 'Auditorium Garance', '2027-03-17T08:00:00.000Z'],
      ['Keynote: Insuring a warmer world', 'Auditorium Garance', '2027-03-17T08:30:00.000Z'],
    ],
  );
  assert.equal(new Set(events.map((event) => event.uid)).size, 2);
  await page.context().close();
});

test('a programme changed on the server is seen after a pull to refresh, its changed favourite marked', async () => {
  const page = await newPhonePage(journeys.browser);
  await signIn(page, journeys.web.url);
  await openProgramme(page);
  await markFavourite(page, 'Opening address');

  const document = data.read() as any;
  const opening = document.schedule.groups.sessions.find((s: any) => s.name === 'Opening address');
  opening.location = 'Salle Bleue';
  data.write(document);
  // The server reads the changed file within moments: the pull comes once it serves the new programme.
  const served = async () =>
    (await (await fetch(`http://127.0.0.1:${SERVER_PORT}/getdata`)).text()).includes('Salle Bleue');
  for (let wait = 0; !(await served()); wait++) {
    assert.ok(wait < 100, 'the server serves the changed programme');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await pullToRefresh(page);
  await onScreen(page.getByText('Programme updated')).waitFor();
  const row = onScreen(page.getByRole('button', { name: /^Opening address, changed/ }));
  await row.waitFor();
  assert.match((await row.textContent()) ?? '', /Salle Bleue/);
  await screenshot(page, 'dated-programme-changed');

  await row.click();
  await onScreen(page.getByText('Salle Bleue', { exact: true })).waitFor();
  await onScreen(page.getByRole('button', { name: 'Back' })).click();
  await onScreen(sessionRow(page, 'Opening address')).waitFor();
  await page.context().close();
});
