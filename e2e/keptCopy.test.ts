/**
 * The copy of the programme kept in the browser: a document of 6 MB, more than localStorage holds
 * (about 5 M characters for a whole site), is kept in IndexedDB and opens without the document
 * server; a copy an earlier version kept in localStorage opens too, and moves to IndexedDB.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { documentOfSize } from '@velmora/fixtures/generate';
import { DOCUMENT_FILES } from '../server/src/documents.ts';
import { newPhonePage, onScreen, screenshot, setUpJourneys, signIn } from './harness.ts';

const SAMPLE_DATA = resolve(import.meta.dirname, '..', 'server', 'data');
const KEY = 'savedDocument';
/** What localStorage holds for a whole site in Chromium, in characters. */
const LOCAL_STORAGE_CHARACTERS = 5 * 1024 * 1024;

// The sample data (pictures, participant list) with both editions a generated document of 6 MB.
const folder = mkdtempSync(join(tmpdir(), 'velmora-kept-'));
cpSync(SAMPLE_DATA, folder, { recursive: true });
const large = documentOfSize(6 * 1024 * 1024);
for (const file of Object.values(DOCUMENT_FILES)) writeFileSync(join(folder, file), large.text);
const journeys = setUpJourneys(() => ({ VELMORA_DATA_DIR: folder }));
after(() => rmSync(folder, { recursive: true, force: true }));

type Kept = { savedAt: number; characters: number; textBytes: number; sessions: number };

/**
 * The copy the app keeps in this page's IndexedDB, as its size and session count, or null when there
 * is none. A database the app has not made yet is not made here (the app makes it with its store).
 */
function keptCopy(page: Page): Promise<Kept | null> {
  return page.evaluate(async (key) => {
    if (!(await indexedDB.databases()).some(({ name }) => name === 'velmora-values')) return null;
    const db = await new Promise<IDBDatabase>((done, fail) => {
      const opening = indexedDB.open('velmora-values');
      opening.onsuccess = () => done(opening.result);
      opening.onerror = () => fail(opening.error);
    });
    try {
      if (!db.objectStoreNames.contains('values')) return null;
      const value = await new Promise<unknown>((done, fail) => {
        const reading = db.transaction('values').objectStore('values').get(key);
        reading.onsuccess = () => done(reading.result);
        reading.onerror = () => fail(reading.error);
      });
      if (typeof value !== 'string') return null;
      const { savedAt, text } = JSON.parse(value) as { savedAt: number; text: string };
      return {
        savedAt,
        characters: value.length,
        textBytes: new TextEncoder().encode(text).length,
        sessions: JSON.parse(text).schedule.groups.sessions.length,
      };
    } finally {
      db.close();
    }
  }, KEY);
}

/** Asks `check` again every 200 ms until it answers something, for at most 20 s. */
async function until<T>(check: () => Promise<T | null>, what: string): Promise<T> {
  for (const start = Date.now(); ; await new Promise((ok) => setTimeout(ok, 200))) {
    const answer = await check();
    if (answer !== null) return answer;
    if (Date.now() - start > 20_000) assert.fail(`still not so after 20 s: ${what}`);
  }
}

/** From the offline screen, opens the kept copy and its programme; answers the session rows drawn. */
async function openKeptProgramme(page: Page): Promise<number> {
  await page.getByText('No Connection').waitFor();
  await page.getByRole('button', { name: 'Open the saved programme' }).click();
  await page.getByText(/^Offline: this is the saved copy of the programme from /).waitFor();
  await onScreen(page.getByRole('button', { name: 'Program', exact: true })).click();
  await onScreen(page.locator('[data-testid^="session-row-"]')).waitFor();
  return page.locator('[data-testid^="session-row-"]').count();
}

const sessionRow = (page: Page, name: string) =>
  onScreen(page.locator('[data-testid^="session-row-"]').filter({ hasText: name }));

test('a copy an earlier version kept in localStorage opens without the document server, and moves to IndexedDB', async () => {
  const page = await newPhonePage(journeys.browser);
  // The document server cannot be reached from this page.
  await page.route(/\/getdata(fr)?(\?|$)/, (route) => route.abort('connectionrefused'));
  const sample = readFileSync(join(SAMPLE_DATA, DOCUMENT_FILES.en), 'utf8');
  const savedAt = Date.UTC(2026, 4, 10, 18, 0, 0);
  // What the earlier version left in this browser: signed in, and its copy. Put there before the
  // page's first load only (the tab's sessionStorage remembers it), as a participant arrives with it.
  await page.addInitScript(
    ([key, copy]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', 'yes');
      localStorage.setItem('hasLoggedIn', 'true');
      localStorage.setItem(key, copy);
    },
    [KEY, JSON.stringify({ savedAt, text: sample })] as const,
  );

  await page.goto(journeys.web.url);
  assert.ok((await openKeptProgramme(page)) > 0);
  await sessionRow(page, 'Registration and welcome coffee').waitFor();

  assert.equal(await page.evaluate((key) => localStorage.getItem(key), KEY), null);
  const kept = await keptCopy(page);
  assert.deepEqual(
    { savedAt: kept?.savedAt, sessions: kept?.sessions },
    { savedAt, sessions: JSON.parse(sample).schedule.groups.sessions.length },
  );
  await page.context().close();
});

test('a programme of 6 MB is kept once downloaded, and a reload without the document server opens it', async () => {
  const page = await newPhonePage(journeys.browser);
  await signIn(page, journeys.web.url);
  const kept = await until(() => keptCopy(page), 'the copy of the programme kept in IndexedDB');
  assert.equal(kept.textBytes, Buffer.byteLength(large.text));
  assert.equal(kept.sessions, large.sessions);
  assert.ok(kept.characters > LOCAL_STORAGE_CHARACTERS, `the copy has ${kept.characters} characters`);
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), KEY), null);

  await journeys.server.stop();
  await page.reload();
  assert.ok((await openKeptProgramme(page)) > 0);
  const first = JSON.parse(large.text).schedule.groups.sessions[0].name as string;
  await sessionRow(page, first).waitFor();
  await screenshot(page, 'kept-copy-offline');
  await page.context().close();
});
