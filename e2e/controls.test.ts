import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  expectFocus,
  focusedElement,
  IPHONE_BROWSER,
  newDesktopPage,
  newPhonePage,
  onScreen,
  setUpJourneys,
  signIn,
} from './harness.ts';

const journeys = setUpJourneys();

const FAVORITE_CYBER = /^Favorite Cyber insurance: a market coming of age/;

const openProgramme = async (page: Page) => {
  await onScreen(page.getByRole('button', { name: 'Program', exact: true })).click();
  await onScreen(page.getByRole('tab', { name: 'All' })).waitFor();
};

/** The names of the controls Tab (or Shift+Tab) reaches, `presses` times over, each checked to be in the dialog. */
async function tabRound(page: Page, key: 'Tab' | 'Shift+Tab', presses: number) {
  const names: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(key);
    const focused = await focusedElement(page);
    assert.ok(focused.inDialog, `${key} ${i + 1} left the dialog for ${JSON.stringify(focused)}`);
    names.push(focused.name);
  }
  return names;
}

/** The text its aria-describedby points at. */
const description = (element: Locator) =>
  element.evaluate((node) =>
    (node.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim(),
  );

test('the favourite dialogs are modal alert dialogs: they hold the focus, and Escape gives it back to the Favorite button', async () => {
  const page = await newPhonePage(journeys.browser);
  await signIn(page, journeys.web.url);
  await openProgramme(page);
  const favorite = onScreen(page.getByRole('button', { name: FAVORITE_CYBER }));

  await favorite.focus();
  await page.keyboard.press('Enter');
  const added = page.getByRole('alertdialog', { name: 'Favorite Added' });
  await added.waitFor();
  assert.equal(await page.getByRole('dialog').count(), 0, 'a plain dialog besides the alert dialog');
  assert.equal(await added.getAttribute('aria-modal'), 'true');
  await expectFocus(page, { inDialog: true, name: 'OK' }, 'the "Favorite Added" dialog');
  assert.deepEqual(await tabRound(page, 'Tab', 3), ['OK', 'OK', 'OK']);
  assert.deepEqual(await tabRound(page, 'Shift+Tab', 3), ['OK', 'OK', 'OK']);
  await page.keyboard.press('Escape');
  await added.waitFor({ state: 'detached' });
  await expectFocus(page, { role: 'button', name: FAVORITE_CYBER }, 'the programme, the dialog closed');

  await page.keyboard.press('Enter');
  const already = page.getByRole('alertdialog', { name: 'Favorite already added' });
  await already.waitFor();
  assert.equal(await description(already), 'Would you like to remove this session from your favorites?');
  await expectFocus(page, { inDialog: true, name: 'Cancel' }, 'the "Favorite already added" dialog');
  assert.deepEqual(await tabRound(page, 'Tab', 3), ['Remove', 'Cancel', 'Remove']);
  assert.deepEqual(await tabRound(page, 'Shift+Tab', 3), ['Cancel', 'Remove', 'Cancel']);
  // Escape is the dialog's Cancel: the session stays a favourite.
  await page.keyboard.press('Escape');
  await already.waitFor({ state: 'detached' });
  await expectFocus(
    page,
    { role: 'button', name: FAVORITE_CYBER },
    'the programme, the second dialog closed',
  );
  await onScreen(page.getByRole('tab', { name: 'Favorites' })).click();
  await onScreen(page.getByRole('button', { name: /^Cyber insurance: a market coming of age/ })).waitFor();
  await page.context().close();
});

test('the All / Favorites tabs: one Tab stop, arrows and Home / End move the focus, Space or Enter chooses', async () => {
  const page = await newPhonePage(journeys.browser);
  await signIn(page, journeys.web.url);
  await openProgramme(page);
  const all = onScreen(page.getByRole('tab', { name: 'All' }));
  const favorites = onScreen(page.getByRole('tab', { name: 'Favorites' }));
  const state = async () => ({
    focus: (await focusedElement(page)).name,
    all: [await all.getAttribute('aria-selected'), await all.getAttribute('tabindex')],
    favorites: [await favorites.getAttribute('aria-selected'), await favorites.getAttribute('tabindex')],
  });
  const ALL_CHOSEN = { all: ['true', '0'], favorites: ['false', '-1'] };
  const FAVORITES_CHOSEN = { all: ['false', '-1'], favorites: ['true', '0'] };

  // Tab from the bar's Back reaches the chosen tab, and the next Tab leaves the tab list.
  await onScreen(page.getByRole('button', { name: 'Back' })).focus();
  await page.keyboard.press('Tab');
  assert.deepEqual(await state(), { focus: 'All', ...ALL_CHOSEN });
  await page.keyboard.press('Tab');
  assert.notEqual((await focusedElement(page)).role, 'tab');

  await all.focus();
  for (const [key, expected] of [
    ['ArrowRight', { focus: 'Favorites', ...ALL_CHOSEN }],
    ['Space', { focus: 'Favorites', ...FAVORITES_CHOSEN }],
    ['Home', { focus: 'All', ...FAVORITES_CHOSEN }],
    ['End', { focus: 'Favorites', ...FAVORITES_CHOSEN }],
    ['ArrowRight', { focus: 'All', ...FAVORITES_CHOSEN }],
    ['Enter', { focus: 'All', ...ALL_CHOSEN }],
    ['ArrowLeft', { focus: 'Favorites', ...ALL_CHOSEN }],
  ] as const) {
    await page.keyboard.press(key);
    await page.waitForTimeout(100);
    assert.deepEqual(await state(), expected, `after ${key}`);
  }
  // What is chosen is what is listed: no favourite yet, so no session under Favorites.
  await page.keyboard.press('Space');
  await page.waitForTimeout(300);
  assert.equal(
    await page
      .getByRole('button', { name: /^Cyber insurance: a market coming of age/ })
      .filter({ visible: true })
      .count(),
    0,
  );
  await page.context().close();
});

test('at 200 % zoom on a phone the "Favorites" tab keeps its label on one line, whole', async () => {
  // A 390-point phone at 200 %: half as many CSS pixels, each drawn with twice the device pixels.
  const page = await newPhonePage(journeys.browser, {
    context: { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
  });
  await signIn(page, journeys.web.url);
  await openProgramme(page);
  const label = await onScreen(page.getByRole('tab', { name: 'Favorites' })).evaluate((tab) => {
    const text = Array.from(tab.querySelectorAll('*')).find(
      (element) => element.childElementCount === 0 && element.textContent === 'Favorites',
    ) as HTMLElement;
    const range = document.createRange();
    range.selectNodeContents(text);
    const lineTops = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
    const tabBox = tab.getBoundingClientRect();
    const textBox = range.getBoundingClientRect();
    return {
      lines: lineTops.size,
      cut: text.scrollWidth > text.clientWidth,
      withinTab: textBox.left >= tabBox.left - 0.5 && textBox.right <= tabBox.right + 0.5,
    };
  });
  assert.deepEqual(label, { lines: 1, cut: false, withinTab: true });
  await page.context().close();
});

test('an empty Ref Code: the field is marked invalid and described by the line asking for it, which is announced', async () => {
  const page = await newPhonePage(journeys.browser);
  await page.goto(journeys.web.url);
  const field = page.getByLabel('Ref Code');
  await field.waitFor();
  assert.equal(await field.getAttribute('aria-invalid'), null, 'invalid before anything was sent');
  assert.equal(await field.getAttribute('aria-required'), 'true');

  await page.getByRole('button', { name: 'Connexion' }).click();
  await page.getByText('Ref Code is required').waitFor();
  assert.equal(await field.getAttribute('aria-invalid'), 'true');
  assert.equal(await description(field), 'Ref Code is required');
  const live = await field.evaluate((node) => {
    const line = document.getElementById(node.getAttribute('aria-describedby') ?? '');
    return line?.closest('[aria-live]')?.getAttribute('aria-live') ?? null;
  });
  assert.ok(live === 'polite' || live === 'assertive', `the line is in no live region (${live})`);

  // Typing a reference takes the mark away; a refused one is announced as an alert.
  await field.fill('VEL-9999');
  assert.equal(await field.getAttribute('aria-invalid'), null, 'still invalid with a reference typed');
  await page.getByRole('button', { name: 'Connexion' }).click();
  await page.getByRole('alert').filter({ hasText: 'Email Address or Password is incorrect.' }).waitFor();
  assert.equal(await page.getByText('Ref Code is required').count(), 0);
  await page.context().close();
});

test("Vote → Send opens the messages app in a phone's browser; a desktop browser says it cannot send", async () => {
  for (const [where, newPage, opens] of [
    ["an iPhone's browser", () => newPhonePage(journeys.browser, { context: IPHONE_BROWSER }), true],
    ['a desktop browser', () => newDesktopPage(journeys.browser), false],
  ] as const) {
    const page = await newPage();
    const opened: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith('sms:')) opened.push(request.url());
    });
    await signIn(page, journeys.web.url);
    await onScreen(page.getByRole('button', { name: 'Vote', exact: true })).click();
    await onScreen(page.getByLabel('Message')).fill('Session 3: yes');
    const send = onScreen(page.getByRole('button', { name: 'Send' }));
    const cannot = onScreen(page.getByTestId('send-outcome')).getByText(
      'This device cannot send text messages.',
    );
    if (opens) {
      const address = page.waitForEvent('request', (request) => request.url().startsWith('sms:'));
      await send.click();
      // The organisers' number, and the text as typed.
      assert.match((await address).url(), /^sms:\+?\d+\?&body=Session%203%3A%20yes$/, where);
      await page.waitForTimeout(500);
      assert.equal(await cannot.count(), 0, `${where} says it cannot send`);
    } else {
      await send.click();
      await cannot.waitFor();
    }
    assert.equal(opened.length, opens ? 1 : 0, `${where} opened ${JSON.stringify(opened)}`);
    await page.context().close();
  }
});
