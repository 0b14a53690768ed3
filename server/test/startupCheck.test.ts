import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, mock, test } from 'node:test';

import { checkEditions } from '../src/check/check.ts';
import { countFindings } from '../src/check/findings.ts';
import { picturesOf } from '../src/check/pictures.ts';
import { checkServedEditions, reportFindings } from '../src/check/startup.ts';
import { readConferenceFiles, type ConferenceFiles } from '../src/documents.ts';
import { SAMPLE_DATA_DIR, tempDir } from './helpers.ts';

const NOW = Date.UTC(2026, 4, 12, 8, 0, 0);

/** A data folder holding these editions (as file texts), and what the server serves of it. */
function served(editions: { en: string; fr?: string }): { dir: string; files: ConferenceFiles } {
  const dir = tempDir();
  writeFileSync(join(dir, 'conference.en.json'), editions.en);
  if (editions.fr !== undefined) writeFileSync(join(dir, 'conference.fr.json'), editions.fr);
  return { dir, files: readConferenceFiles(dir) };
}

/** The counts of the check run here, on the documents parsed from the files served. */
function countsHere(files: ConferenceFiles, dir: string) {
  const parsed = (body: Buffer) => ({ document: JSON.parse(body.toString('utf8')) });
  const findings = checkEditions(
    { en: parsed(files.en.body), fr: files.fr ? parsed(files.fr.body) : 'missing' },
    { pictures: picturesOf(dir), now: NOW },
  );
  return countFindings(findings);
}

const session = (name: string) => ({ id: name, name, timeStart: '09:00', timeEnd: '10:00' });
const programme = (...names: string[]) =>
  JSON.stringify({ schedule: { groups: { sessions: names.map(session) } }, speakers: [] });

describe("the server's check of the documents it serves", () => {
  const cases: [string, () => { dir: string; files: ConferenceFiles }][] = [
    ['the sample data', () => ({ dir: SAMPLE_DATA_DIR, files: readConferenceFiles(SAMPLE_DATA_DIR) })],
    [
      'an English edition with an error, and no French one',
      () => served({ en: '{"speakers": [{"name": 42}], "sponsors": [], "events": [], "infos": []}' }),
    ],
    [
      'editions of other session counts, in letters of several bytes, one with a byte order mark',
      () =>
        served({
          en: `\u{feff}${programme('Ouverture Élodie', 'Café ☕ Risiko')}`,
          fr: programme('Clôture 🌍 Ünterschied'),
        }),
    ],
  ];
  for (const [label, make] of cases)
    test(`counts what the check finds on ${label}, as the check run here does`, async () => {
      const { dir, files } = make();
      const expected = countsHere(files, dir);
      assert.deepEqual(await checkServedEditions(files, dir, NOW), expected);
    });

  test('checks the editions served, not the files as they are now, and parses none of them in the server', async () => {
    const { dir, files } = served({ en: programme('Opening'), fr: programme('Ouverture') });
    const expected = countsHere(files, dir);
    assert.equal(expected.errors, 0);
    writeFileSync(join(dir, 'conference.en.json'), '{"speakers": [{"name": 42}]}');
    const parse = mock.method(JSON, 'parse');
    try {
      assert.deepEqual(await checkServedEditions(files, dir, NOW), expected);
      const longest = Math.min(files.en.body.length, files.fr!.body.length);
      assert.deepEqual(
        parse.mock.calls.filter(({ arguments: [text] }) => String(text).length >= longest),
        [],
      );
    } finally {
      parse.mock.restore();
    }
  });

  test('a check that cannot run says why in one line; the documents are served all the same', async () => {
    const { dir, files } = served({ en: programme('Opening') });
    const broken: ConferenceFiles = { en: { ...files.en, body: Buffer.from('{"schedule": ') }, fr: null };
    await assert.rejects(checkServedEditions(broken, dir, NOW), /before it was done: .*JSON/);

    const said = mock.method(console, 'error', () => undefined);
    try {
      await reportFindings(broken, dir);
      assert.equal(said.mock.callCount(), 1);
      assert.match(
        String(said.mock.calls[0].arguments[0]),
        /^The conference documents could not be checked \(the check ended \(exit code 1\) before it was done: .*JSON.*\); they are served as they are\. npm run server:check checks them\.$/,
      );
    } finally {
      said.mock.restore();
    }
  });
});
