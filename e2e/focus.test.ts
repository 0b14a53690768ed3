import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  expectFocus,
  focusedElement,
  IPHONE_BROWSER,
  newDesktopPage,
  newPhonePage,
  onScreen,
  setUpJourneys,
  signIn,
  type WantedFocus,
} from './harness.ts';

const journeys = setUpJourneys();

const heading = (name: string): WantedFocus => ({ role: 'heading', level: '1', name });

/** The focused element's focus ring, as the browser draws it: none for a heading that is read, not seen. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const { outlineStyle, outlineWidth } = getComputedStyle(document.activeElement!);
    return outlineStyle === 'none' || outlineWidth === '0px' ? 'none' : `${outlineStyle} ${outlineWidth}`;
  });

/** The dashboard's heading: the banner's text, read but not seen. */
const onDashboard = (page: Page, where: string) => expectFocus(page, heading('Velmora 2027'), where);

/** Focuses the control named `name` on the screen shown and presses Enter, as a keyboard user would. */
const pressOn = async (page: Page, name: string | RegExp) => {
  await onScreen(page.getByRole('button', { name, exact: typeof name === 'string' })).focus();
  await page.keyboard.press('Enter');
};

test('with a keyboard, focus goes to each new screen’s heading and back to the control that opened the next', async () => {
  const page = await newPhonePage(journeys.browser);
  await signIn(page, journeys.web.url);
  await onDashboard(page, 'after sign-in');
  // Read, not seen: no ring around its one clipped point, which would be a stray dot in the corner.
  assert.equal(await focusRing(page), 'none', "the dashboard's heading");

  await pressOn(page, 'Program');
  await expectFocus(page, heading('Program'), 'the programme, opened from its card');
  // The bar shows the All / Favorites control in its title's place: the title is there to be read only.
  const title = onScreen(page.getByRole('heading', { level: 1, name: 'Program' }));
  const box = (await title.boundingBox())!;
  assert.ok(box.width <= 1 && box.height <= 1, `the programme's title is drawn at ${JSON.stringify(box)}`);
  assert.equal(await focusRing(page), 'none', "the programme's title");

  await pressOn(page, 'Back');
  await expectFocus(page, { role: 'button', name: 'Program' }, "back from the programme, by the bar's Back");

  await pressOn(page, 'Program');
  await expectFocus(page, heading('Program'), 'the programme again');
  await pressOn(page, /^Cyber insurance: a market coming of age/);
  await expectFocus(page, heading('Cyber insurance: a market coming of age'), 'a session, opened by Enter');
  await page.goBack();
  await expectFocus(
    page,
    { role: 'button', name: /^Cyber insurance: a market coming of age/ },
    "the programme, after the browser's Back from the session",
  );
  await page.context().close();
});

test("back from a row's screen by the browser, focus is on that row again, or the list's heading once the row shows another record", async () => {
  const page = await newPhonePage(journeys.browser);
  await signIn(page, journeys.web.url);
  for (const [card, row, shown] of [
    ['Speakers', /^Nadia El Mansouri,/, 'Cyber Practice Leader'],
    ['Attendees', /^Thomas Martin,/, 'Oostland Verzekeringen'],
  ] as const) {
    await pressOn(page, card);
    await expectFocus(page, heading(card), `the ${card} list`);
    await pressOn(page, row);
    await onScreen(page.getByText(shown, { exact: true })).waitFor();
    await page.goBack();
    await expectFocus(page, { role: 'button', name: row }, `the ${card} list, back from its row`);
    await pressOn(page, 'Back');
    await expectFocus(page, { role: 'button', name: card }, `the dashboard, back from the ${card} list`);
  }

  // The list's last row, scrolled to with the mouse wheel; the list is drawn again as it comes back.
  await pressOn(page, 'Attendees');
  const last = page.getByRole('button', { name: /^Mikko Bergeron,/ }).filter({ visible: true });
  const listBox = (await onScreen(page.getByTestId('attendee-list')).boundingBox())!;
  await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
  for (let i = 0; i < 60 && (await last.count()) === 0; i++) await page.mouse.wheel(0, 1500);
  const name = (await last.first().getAttribute('aria-label'))!;
  await last.first().focus();
  await page.keyboard.press('Enter');
  await onScreen(page.getByRole('button', { name: 'Send Email' })).waitFor();
  await page.goBack();
  await onScreen(page.getByTestId('attendee-list')).waitFor();
  const focused = await expectFocus(
    page,
    { role: /^(button|heading)$/ },
    'the attendee list, back from a row far down',
  );
  const rowShown = await page.getByRole('button', { name, exact: true }).filter({ visible: true }).count();
  if (focused.role === 'button')
    assert.equal(focused.name, name, 'focus is on another row than the one opened');
  else {
    assert.deepEqual(
      { level: focused.level, name: focused.name },
      { level: '1', name: 'Attendees' },
      "focus is on a heading other than the list's",
    );
    assert.equal(rowShown, 0, 'the row opened is shown again, yet focus is not on it');
  }
  await page.context().close();
});

test("choosing a side-menu entry focuses the new root's heading", async () => {
  const page = await newPhonePage(journeys.browser);
  await signIn(page, journeys.web.url);
  await onDashboard(page, 'after sign-in');
  for (const entry of ['Speakers', 'Program', 'Attendees', 'Infos', 'Home']) {
    await pressOn(page, /^(More|Menu)$/);
    await expectFocus(page, { role: 'menuitem', name: 'Home' }, 'the open menu');
    await onScreen(page.getByRole('menuitem', { name: entry })).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem').first().waitFor({ state: 'hidden' });
    if (entry === 'Home') await onDashboard(page, 'the dashboard, chosen in the menu');
    else await expectFocus(page, heading(entry), `${entry}, chosen in the menu`);
  }
  await page.context().close();
});

test('the open menu holds the focus: Tab and Shift+Tab go round its entries, Escape gives it back to "More"', async () => {
  const page = await newPhonePage(journeys.browser);
  await signIn(page, journeys.web.url);
  await pressOn(page, 'More');
  await expectFocus(page, { role: 'menuitem', name: 'Home', inMenu: true }, 'the menu, as it opens');
  const entries = ['Home', 'Program', 'Speakers', 'Events', 'Attendees', 'Sponsors', 'Infos'];

  const forward: string[] = [];
  for (let i = 0; i < entries.length * 2; i++) {
    await page.keyboard.press('Tab');
    const focused = await focusedElement(page);
    assert.ok(
      focused.inMenu && focused.role === 'menuitem',
      `Tab ${i + 1} left the menu for ${focused.name}`,
    );
    forward.push(focused.name);
  }
  assert.deepEqual(forward, [...entries.slice(1), ...entries, entries[0]]);

  await onScreen(page.getByRole('menuitem', { name: 'Home' })).focus();
  const backward: string[] = [];
  for (let i = 0; i < entries.length + 1; i++) {
    await page.keyboard.press('Shift+Tab');
    const focused = await focusedElement(page);
    assert.ok(
      focused.inMenu && focused.role === 'menuitem',
      `Shift+Tab ${i + 1} left the menu for ${focused.name}`,
    );
    backward.push(focused.name);
  }
  assert.deepEqual(backward, [...entries].reverse().concat('Infos'));

  await page.keyboard.press('Escape');
  await page.getByRole('menuitem').first().waitFor({ state: 'hidden' });
  await expectFocus(page, { role: 'button', name: 'More', inMenu: false }, 'the dashboard, the menu closed');
  // The menu is closed for the keyboard too: Tab goes on through the dashboard.
  await page.keyboard.press('Tab');
  assert.equal((await focusedElement(page)).inMenu, false);
  await page.context().close();
});

test('the Ref Code field has the focus as the login screen appears in a browser with a keyboard, not on a touch screen', async () => {
  const desktop = await newDesktopPage(journeys.browser);
  await desktop.goto(journeys.web.url);
  await desktop.getByLabel('Ref Code').waitFor();
  await expectFocus(desktop, { tag: 'input', name: 'Ref Code' }, 'the login screen in a desktop browser');
  // Typing goes into the field at once.
  await desktop.keyboard.type('VEL-0001');
  assert.equal(await desktop.getByLabel('Ref Code').inputValue(), 'VEL-0001');
  await desktop.context().close();

  const phone = await newPhonePage(journeys.browser, { context: IPHONE_BROWSER });
  await phone.goto(journeys.web.url);
  await phone.getByLabel('Ref Code').waitFor();
  await phone.waitForTimeout(500);
  assert.notEqual(
    (await focusedElement(phone)).tag,
    'input',
    "on a touch screen the phone's keyboard is not brought up",
  );
  await phone.context().close();
});
