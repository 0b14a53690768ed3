import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { readSettings } from '../src/config.ts';
import { SERVER_DIR } from '../src/paths.ts';
import { basic, SAMPLE_DATA_DIR, tempDir } from './helpers.ts';

const MAIN = join(SERVER_DIR, 'src', 'main.ts');
const BASE = { VELMORA_SERVER_PORT: '8787', VELMORA_SERVICE_USER: 'app', VELMORA_SERVICE_PASSWORD: 'pw' };

describe('settings', () => {
  test('defaults: loopback host, the server folder for data and database, 10 sign-ins a minute', () => {
    const settings = readSettings(BASE);
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.port, 8787);
    assert.equal(settings.dataDir, join(SERVER_DIR, 'data'));
    assert.equal(settings.dbPath, join(SERVER_DIR, 'var', 'participants.db'));
    assert.equal(settings.signInLimit, 10);
    assert.equal(settings.signInWindowMs, 60_000);
  });

  test('every setting can be given', () => {
    const settings = readSettings({
      ...BASE,
      VELMORA_SERVER_HOST: '0.0.0.0',
      VELMORA_DATA_DIR: '/srv/velmora/data',
      VELMORA_DB_PATH: 'relative/p.db',
      VELMORA_SIGNIN_LIMIT: '5',
      VELMORA_SIGNIN_WINDOW_MS: '1000',
    });
    assert.equal(settings.host, '0.0.0.0');
    assert.equal(settings.dataDir, '/srv/velmora/data');
    assert.equal(settings.dbPath, join(process.cwd(), 'relative', 'p.db'));
    assert.equal(settings.signInLimit, 5);
    assert.equal(settings.signInWindowMs, 1000);
  });

  const refused: [string, Record<string, string>, RegExp][] = [
    ['no port', { VELMORA_SERVER_PORT: '' }, /VELMORA_SERVER_PORT is not set/],
    [
      'a port that is not a number',
      { VELMORA_SERVER_PORT: '80a' },
      /VELMORA_SERVER_PORT must be a whole number/,
    ],
    [
      'a port out of range',
      { VELMORA_SERVER_PORT: '70000' },
      /VELMORA_SERVER_PORT must be between 0 and 65535/,
    ],
    ['no user', { VELMORA_SERVICE_USER: '' }, /VELMORA_SERVICE_USER is not set/],
    ['no password', { VELMORA_SERVICE_PASSWORD: '' }, /VELMORA_SERVICE_PASSWORD is not set/],
    ['a user with a colon', { VELMORA_SERVICE_USER: 'a:b' }, /VELMORA_SERVICE_USER must not contain a colon/],
    ['a sign-in limit of 0', { VELMORA_SIGNIN_LIMIT: '0' }, /VELMORA_SIGNIN_LIMIT must be between/],
    [
      'a negative window',
      { VELMORA_SIGNIN_WINDOW_MS: '-5' },
      /VELMORA_SIGNIN_WINDOW_MS must be a whole number/,
    ],
  ];
  for (const [label, change, message] of refused) {
    test(`refuses ${label}`, () => {
      assert.throws(() => readSettings({ ...BASE, ...change }), message);
    });
  }

  test('an unset variable is refused like an empty one', () => {
    const { VELMORA_SERVICE_PASSWORD: _password, ...rest } = BASE;
    assert.throws(() => readSettings(rest), /VELMORA_SERVICE_PASSWORD is not set/);
  });
});

describe('starting the server', () => {
  const env = (extra: Record<string, string>) => {
    const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VELMORA_')));
    return { ...clean, ...extra };
  };

  test('without a password it refuses to start and names the variable', () => {
    const dbPath = join(tempDir(), 'p.db');
    const res = spawnSync(process.execPath, ['--import', 'tsx', MAIN], {
      encoding: 'utf8',
      env: env({ VELMORA_SERVER_PORT: '0', VELMORA_SERVICE_USER: 'app', VELMORA_DB_PATH: dbPath }),
    });
    assert.equal(res.status, 1);
    assert.match(res.stderr, /Cannot start the conference server: VELMORA_SERVICE_PASSWORD is not set/);
    assert.ok(!existsSync(dbPath), 'nothing is created before the settings are good');
  });

  /** Starts the server; answers its address once it says it listens, and everything it printed. */
  async function startMain(extra: Record<string, string>) {
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      env: env({ VELMORA_SERVER_PORT: '0', VELMORA_SERVICE_USER: 'app', ...extra }),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const stop = async () => {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
    };
    try {
      const base = await new Promise<string>((resolve, reject) => {
        const read = (chunk: Buffer) => {
          output += chunk.toString();
          const found = /^Conference server listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(output);
          if (found) resolve(found[1]);
        };
        child.stdout.on('data', read);
        child.stderr.on('data', read);
        child.on('exit', (code) => reject(new Error(`the server exited (${code}):\n${output}`)));
      });
      return { base, output: () => output, stop };
    } catch (error) {
      await stop();
      throw error;
    }
  }

  test('listens, says where, and serves documents and sign-ins from the sample data over HTTP', async () => {
    const dbPath = join(tempDir(), 'var', 'participants.db');
    const server = await startMain({ VELMORA_SERVICE_PASSWORD: 'pässword', VELMORA_DB_PATH: dbPath });
    try {
      const { base } = server;
      assert.doesNotMatch(server.output(), /error/);

      const doc = await fetch(`${base}/getdata`);
      assert.equal(doc.status, 200);
      const body = (await doc.json()) as { schedule: { groups: { sessions: unknown } } };
      assert.ok(Array.isArray(body.schedule.groups.sessions));

      const url = `${base}/velmora/public/velmora-restful/participant-mobile-restful`;
      const headers = { authorization: basic('app', 'pässword'), 'content-type': 'application/json' };
      const signIn = await fetch(url, { method: 'POST', headers, body: JSON.stringify({ ref: 'VEL-0001' }) });
      assert.equal(signIn.status, 200);
      const list = (await (await fetch(url, { headers })).json()) as unknown[];
      assert.equal(list.length, 200);
      assert.ok(existsSync(dbPath), 'the database was created from the sample list');
    } finally {
      await server.stop();
    }
  });

  const dataDir = (en: string) => {
    const dir = tempDir();
    writeFileSync(join(dir, 'conference.en.json'), en);
    copyFileSync(join(SAMPLE_DATA_DIR, 'participants.sample.json'), join(dir, 'participants.sample.json'));
    return dir;
  };

  test('on documents with errors it says how many, and serves them all the same', async () => {
    const en = '{"speakers": [{"name": 42}], "sponsors": [], "events": [], "infos": []}';
    const dir = dataDir(en);
    const server = await startMain({
      VELMORA_SERVICE_PASSWORD: 'pw',
      VELMORA_DATA_DIR: dir,
      VELMORA_DB_PATH: join(dir, 'p.db'),
    });
    try {
      assert.match(
        server.output(),
        /^The conference documents have 1 error and 2 warnings; they are served as they are\. npm run server:check lists them\.$/m,
      );
      assert.equal(await (await fetch(`${server.base}/getdata`)).text(), en);
    } finally {
      await server.stop();
    }
  });

  test('on a document that is not JSON it refuses to start, naming the file, the line and the column', () => {
    const dir = dataDir('{\n  "tracks": ["Vie", "Non-vie"]\n  "speakers": []\n}\n');
    const res = spawnSync(process.execPath, ['--import', 'tsx', MAIN], {
      encoding: 'utf8',
      env: env({
        ...BASE,
        VELMORA_SERVER_PORT: '0',
        VELMORA_DATA_DIR: dir,
        VELMORA_DB_PATH: join(dir, 'p.db'),
      }),
    });
    assert.equal(res.status, 1);
    assert.equal(
      res.stderr.trim(),
      `Cannot start the conference server: the conference document ${join(dir, 'conference.en.json')} ` +
        'is not valid JSON: line 3, column 3: a comma is expected',
    );
    assert.ok(!existsSync(join(dir, 'p.db')), 'nothing is created before the documents are good');
  });
});
