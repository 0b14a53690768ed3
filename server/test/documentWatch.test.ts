import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync, renameSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { Writable } from 'node:stream';
import { brotliDecompressSync } from 'node:zlib';

import { buildServer } from '../src/app.ts';
import { readConferenceFiles } from '../src/documents.ts';
import { openParticipantStore } from '../src/store/sqlite.ts';
import { PASSWORD, SAMPLE_DATA_DIR, startTestServer, stopTestServer, tempDir, USER } from './helpers.ts';

/** Waits for a condition, a few milliseconds at a time, and fails naming it if it never comes. */
async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let round = 0; round < 500; round++) {
    if (await condition()) return;
    await sleep(10);
  }
  assert.fail(`${what} never happened`);
}

const edition = (title: string) => `${JSON.stringify({ tracks: [title], speakers: [] })}\n`;

type LogLine = { level: number; msg: string };
const LEVELS = { debug: 20, info: 30, warn: 40, error: 50 };

/**
 * A data folder of its own with the editions given, and a server on it that reads changes
 * quickly and logs everything it does with them.
 */
async function serverOnFolder(files: Record<string, string> = { en: edition('One'), fr: edition('Un') }) {
  const dir = tempDir();
  for (const [lang, text] of Object.entries(files)) writeFileSync(join(dir, `conference.${lang}.json`), text);
  let logged = '';
  const stream = new Writable({
    write(chunk, _encoding, done) {
      logged += chunk.toString();
      done();
    },
  });
  const server = await startTestServer({
    dataDir: dir,
    documentSettleMs: 20,
    log: { level: 'debug', stream },
  });
  const get = (url = '/getdata', headers: Record<string, string> = {}) => server.app.inject({ url, headers });
  const served = async (text: string, url = '/getdata') => (await get(url)).body === text;
  /** The lines logged from now on. */
  const logFromNow = () => {
    const from = logged.length;
    return () =>
      logged
        .slice(from)
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as LogLine);
  };
  return { dir, server, get, served, logFromNow, en: join(dir, 'conference.en.json') };
}

describe('a conference document changed while the server runs', () => {
  let folder: Awaited<ReturnType<typeof serverOnFolder>>;
  before(async () => {
    folder = await serverOnFolder();
  });
  after(() => stopTestServer(folder.server));

  test('is served with a new tag in every coding: the old tag gets the new edition, the new one 304', async () => {
    const { get, served, en } = folder;
    const before = await get();
    const beforeBr = await get('/getdata', { 'accept-encoding': 'br' });
    writeFileSync(en, edition('Two'));
    await until(() => served(edition('Two')), 'the new edition served');

    const now = await get();
    assert.notEqual(now.headers.etag, before.headers.etag);
    const br = await get('/getdata', { 'accept-encoding': 'br' });
    assert.notEqual(br.headers.etag, beforeBr.headers.etag);
    assert.equal(brotliDecompressSync(br.rawPayload).toString(), edition('Two'));

    for (const old of [before.headers.etag, beforeBr.headers.etag]) {
      const stale = await get('/getdata', { 'if-none-match': String(old) });
      assert.equal(stale.statusCode, 200);
      assert.equal(stale.body, edition('Two'));
    }
    const current = await get('/getdata', { 'if-none-match': String(now.headers.etag) });
    assert.equal(current.statusCode, 304);
    assert.equal(current.rawPayload.length, 0);
  });

  test('is seen when an editor writes a new file and renames it over the document', async () => {
    const { dir, served, en } = folder;
    writeFileSync(join(dir, '.conference.en.json.tmp'), edition('Three'));
    renameSync(join(dir, '.conference.en.json.tmp'), en);
    await until(() => served(edition('Three')), 'the renamed edition served');
  });

  test('leaves the other edition as it was', async () => {
    const { get, served, en } = folder;
    const fr = await get('/getdatafr');
    writeFileSync(en, edition('Four'));
    await until(() => served(edition('Four')), 'the new edition served');
    const frNow = await get('/getdatafr');
    assert.equal(frNow.body, edition('Un'));
    assert.equal(frNow.headers.etag, fr.headers.etag);
  });
});

describe('a changed document that fails the checks of start-up', () => {
  let folder: Awaited<ReturnType<typeof serverOnFolder>>;
  before(async () => {
    folder = await serverOnFolder();
  });
  after(() => stopTestServer(folder.server));

  const broken: [string, (path: string) => void, RegExp][] = [
    [
      'a write cut short',
      (path) => writeFileSync(path, '{"tracks": '),
      /conference\.en\.json is not valid JSON: line 1, column 12: a value is expected/,
    ],
    [
      'a save in Latin-1',
      (path) => writeFileSync(path, Buffer.from('{"tracks": ["Réassurance"]}', 'latin1')),
      /conference\.en\.json is not UTF-8 text: line 1 is the first/,
    ],
    [
      'an empty file',
      (path) => writeFileSync(path, ''),
      /conference\.en\.json is not valid JSON: the file is empty/,
    ],
    [
      'a named pipe in its place',
      (path) => {
        rmSync(path, { force: true });
        assert.equal(spawnSync('mkfifo', [path]).status, 0);
      },
      /conference\.en\.json is a named pipe \(FIFO\), not a file: it is not read/,
    ],
  ];
  for (const [label, breakIt, fault] of broken) {
    test(`${label}: the edition before is still served, and the log names the file and its fault once`, async () => {
      const { get, served, logFromNow, en } = folder;
      const good = await get();
      const lines = logFromNow();
      const told = (level: number) => lines().filter((line) => line.level === level && fault.test(line.msg));
      breakIt(en);
      await until(() => told(LEVELS.error).length > 0, 'the fault logged');

      const still = await get('/getdata', { 'if-none-match': String(good.headers.etag) });
      assert.equal(still.statusCode, 304, 'the tag held is still the current one');
      assert.equal((await get()).body, good.body);

      // The same fault read again is not told again.
      breakIt(en);
      await until(() => told(LEVELS.debug).length > 0, 'the fault read again');
      assert.equal(told(LEVELS.error).length, 1);
      assert.match(told(LEVELS.error)[0].msg, /The edition read before is still served\.$/);

      // The next good save is served (in place of a named pipe, which a write would wait on).
      rmSync(en, { force: true });
      writeFileSync(en, edition(`after ${label}`));
      await until(() => served(edition(`after ${label}`)), 'the good edition served');
    });
  }

  test('a removed document leaves the edition before served, and the log says so', async () => {
    const { get, served, logFromNow, en } = folder;
    const good = await get();
    const lines = logFromNow();
    unlinkSync(en);
    await until(
      () =>
        lines().some(
          (line) =>
            line.level === LEVELS.warn &&
            /conference\.en\.json was removed: the edition read before is still served$/.test(line.msg),
        ),
      'the removal logged',
    );
    const still = await get();
    assert.equal(still.statusCode, 200);
    assert.equal(still.body, good.body);
    assert.equal(still.headers.etag, good.headers.etag);

    writeFileSync(en, edition('Back'));
    await until(() => served(edition('Back')), 'the edition put back served');
  });
});

describe('editions appearing and files beside them', () => {
  test('a French edition written while the server runs is served; before, its path is 404 as an unknown one', async () => {
    const { dir, server, get, served } = await serverOnFolder({ en: edition('One') });
    try {
      const missing = await get('/getdatafr');
      const unknown = await get('/getdatade');
      assert.equal(missing.statusCode, 404);
      assert.equal(missing.body, unknown.body);
      writeFileSync(join(dir, 'conference.fr.json'), edition('Un'));
      await until(() => served(edition('Un'), '/getdatafr'), 'the French edition served');
    } finally {
      await stopTestServer(server);
    }
  });

  test('other files of the folder changing replace nothing and log nothing', async () => {
    const { dir, server, get, served, logFromNow, en } = await serverOnFolder();
    const lines = logFromNow();
    try {
      const [enBefore, frBefore] = [await get(), await get('/getdatafr')];
      writeFileSync(join(dir, '.conference.en.json.swp'), 'an editor at work');
      writeFileSync(join(dir, 'notes.txt'), 'tomorrow: rooms');
      // A change of the document after them: once it is served, every event before it was read.
      writeFileSync(en, edition('Two'));
      await until(() => served(edition('Two')), 'the new edition served');
      assert.notEqual((await get()).headers.etag, enBefore.headers.etag);
      assert.equal((await get('/getdatafr')).headers.etag, frBefore.headers.etag);
      const told = lines().filter((line) => line.level > LEVELS.debug && !('req' in line || 'res' in line));
      assert.deepEqual(
        told.map((line) => line.msg.replace(/\(.*\)$/, '').replace(dir, 'DIR')),
        ['the conference document DIR/conference.en.json changed: the new edition is served '],
      );
    } finally {
      await stopTestServer(server);
    }
  });
});

describe('requests while the document changes', () => {
  test('each gets one edition whole: its body with that body’s tag', async () => {
    const versions = ['A', 'B', 'C'].map((title) => `${JSON.stringify({ tracks: [title.repeat(4000)] })}\n`);
    const { server, get, served, en } = await serverOnFolder({ en: versions[0] });
    try {
      const tags = new Map<string, string>();
      const answers: ReturnType<typeof get>[] = [];
      tags.set(versions[0], String((await get()).headers.etag));
      for (const text of versions.slice(1)) {
        writeFileSync(en, text);
        // Requests keep coming while the new edition is read and put in place.
        await until(async () => {
          for (let i = 0; i < 20; i++) answers.push(get());
          return served(text);
        }, `edition ${text[15]} served`);
        tags.set(text, String((await get()).headers.etag));
      }
      assert.equal(new Set(tags.values()).size, versions.length);
      for (const res of await Promise.all(answers)) {
        assert.ok(versions.includes(res.body), 'a whole edition');
        assert.equal(res.headers['content-length'], String(Buffer.byteLength(res.body)));
        assert.equal(res.headers.etag, tags.get(res.body));
      }
    } finally {
      await stopTestServer(server);
    }
  });
});

describe('the watch of the data folder', () => {
  const watchers = () => process.getActiveResourcesInfo().filter((kind) => kind === 'FSEventWrap').length;

  test('ends when the server closes', async () => {
    // A watcher closed just before ends in the loop's next turn, after its timers.
    await sleep(0);
    const before = watchers();
    const { server } = await serverOnFolder();
    try {
      assert.equal(watchers(), before + 1);
    } finally {
      await stopTestServer(server);
    }
    await until(() => watchers() === before, 'the watcher closed');
  });

  test('a data folder removed is said in the log once, and the documents read are still served', async () => {
    const { dir, server, get, logFromNow } = await serverOnFolder();
    const lines = logFromNow();
    const gone = () =>
      lines().filter((line) =>
        /the data folder .* cannot be watched \(it was removed or moved\)/.test(line.msg),
      );
    try {
      const before = await get();
      rmSync(dir, { recursive: true });
      await until(() => gone().length > 0, 'the folder said gone');
      assert.equal(gone().length, 1);
      assert.equal(gone()[0].level, LEVELS.error);
      const still = await get();
      assert.equal(still.body, before.body);
      assert.equal(still.headers.etag, before.headers.etag);
    } finally {
      await stopTestServer(server);
    }
  });

  test('a folder that cannot be watched is said in the log, and the documents read are served', async () => {
    const store = openParticipantStore(':memory:');
    let logged = '';
    const app = buildServer({
      serviceUser: USER,
      servicePassword: PASSWORD,
      dataDir: join(tempDir(), 'gone'),
      files: readConferenceFiles(SAMPLE_DATA_DIR),
      participants: store,
      signInLimit: 1,
      signInWindowMs: 1,
      log: {
        stream: {
          write: (line: string) => {
            logged += line;
            return true;
          },
        } as NodeJS.WritableStream,
      },
    });
    try {
      assert.equal((await app.inject({ url: '/getdata' })).statusCode, 200);
      assert.match(
        logged,
        /the data folder .*gone cannot be watched .*: a changed conference document is served only after a restart/,
      );
    } finally {
      await app.close();
      store.close();
    }
  });
});

describe('a folder that holds still', () => {
  const SAMPLE = readFileSync(join(SAMPLE_DATA_DIR, 'conference.en.json'), 'utf8');
  for (const [label, text] of [
    ['an undated document', edition('Undated')],
    ['the dated sample document', SAMPLE],
  ] as const) {
    test(`${label} is served as read, under one tag, with not a word in the log`, async () => {
      const { get, server, logFromNow } = await serverOnFolder({ en: text });
      const lines = logFromNow();
      try {
        const first = await get();
        assert.equal(first.body, text);
        const again = await get('/getdata', { 'if-none-match': String(first.headers.etag) });
        assert.equal(again.statusCode, 304);
        assert.deepEqual(
          lines().filter((line) => !('req' in line || 'res' in line)),
          [],
        );
      } finally {
        await stopTestServer(server);
      }
    });
  }
});
