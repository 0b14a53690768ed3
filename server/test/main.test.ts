import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { readSettings } from '../src/config.ts';
import { SERVER_DIR } from '../src/paths.ts';
import { createSampleDatabase, openDatabase } from '../src/sampleList.ts';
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
    assert.equal(settings.accountFailureLimit, 30);
    assert.equal(settings.maxConnections, 1000);
    assert.equal(settings.maxConnectionsPerAddress, 250, 'one address may hold a quarter of them');
    assert.equal(readSettings({ ...BASE, VELMORA_MAX_CONNECTIONS: '10' }).maxConnectionsPerAddress, 2);
    assert.equal(settings.isSampleDatabase, true, 'the default database is the local demo one');
    assert.deepEqual(settings.trustProxy, [], 'no proxy is trusted unless one is named');
  });

  test('every setting can be given', () => {
    const settings = readSettings({
      ...BASE,
      VELMORA_SERVER_HOST: '0.0.0.0',
      VELMORA_DATA_DIR: '/srv/velmora/data',
      VELMORA_DB_PATH: 'relative/p.db',
      VELMORA_SIGNIN_LIMIT: '5',
      VELMORA_SIGNIN_WINDOW_MS: '1000',
      VELMORA_ACCOUNT_FAILURE_LIMIT: '7',
      VELMORA_MAX_CONNECTIONS: '50',
      VELMORA_MAX_CONNECTIONS_PER_ADDRESS: '50',
      VELMORA_TRUST_PROXY: ' 127.0.0.1, 10.0.0.0/8 ,::1,fd00::/8,loopback',
    });
    assert.equal(settings.host, '0.0.0.0');
    assert.equal(settings.dataDir, '/srv/velmora/data');
    assert.equal(settings.dbPath, join(process.cwd(), 'relative', 'p.db'));
    assert.equal(settings.signInLimit, 5);
    assert.equal(settings.signInWindowMs, 1000);
    assert.equal(settings.accountFailureLimit, 7);
    assert.equal(settings.maxConnections, 50);
    assert.equal(settings.maxConnectionsPerAddress, 50);
    assert.equal(settings.isSampleDatabase, false);
    assert.deepEqual(settings.trustProxy, ['127.0.0.1', '10.0.0.0/8', '::1', 'fd00::/8', 'loopback']);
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
    ['no connection at all', { VELMORA_MAX_CONNECTIONS: '0' }, /VELMORA_MAX_CONNECTIONS must be between/],
    [
      'more connections for one address than for all',
      { VELMORA_MAX_CONNECTIONS: '100', VELMORA_MAX_CONNECTIONS_PER_ADDRESS: '101' },
      /VELMORA_MAX_CONNECTIONS_PER_ADDRESS must be between 1 and 100, got 101/,
    ],
    [
      'an account failure limit that is not a number',
      { VELMORA_ACCOUNT_FAILURE_LIMIT: 'many' },
      /VELMORA_ACCOUNT_FAILURE_LIMIT must be a whole number/,
    ],
    // Trusting every sender would let any client choose the address it is counted by.
    ['trusting every proxy', { VELMORA_TRUST_PROXY: 'true' }, /VELMORA_TRUST_PROXY must list .*got "true"/],
    ['a wildcard proxy', { VELMORA_TRUST_PROXY: '*' }, /VELMORA_TRUST_PROXY must list/],
    ['a proxy by host name', { VELMORA_TRUST_PROXY: 'proxy.example' }, /VELMORA_TRUST_PROXY must list/],
    ['a range too wide', { VELMORA_TRUST_PROXY: '10.0.0.0/33' }, /got "10\.0\.0\.0\/33"/],
    ['an empty entry in the list', { VELMORA_TRUST_PROXY: '10.0.0.1,,10.0.0.2' }, /got ""/],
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

  /** Starts the server; answers its address and what it printed up to then, and stops it. */
  async function startMain(extra: Record<string, string>) {
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      env: env({
        VELMORA_SERVER_PORT: '0',
        VELMORA_SERVICE_USER: 'app',
        VELMORA_SERVICE_PASSWORD: 'pässword',
        ...extra,
      }),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const stop = async () => {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
    };
    let output = '';
    /** Everything printed so far. */
    const printed = () => output;
    try {
      const started = await new Promise<{ base: string; output: string }>((resolve, reject) => {
        const read = (chunk: Buffer) => {
          output += chunk.toString();
          const found = /^Conference server listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(output);
          if (found) resolve({ base: found[1], output });
        };
        child.stdout.on('data', read);
        child.stderr.on('data', read);
        child.on('exit', (code) => reject(new Error(`the server exited (${code}):\n${output}`)));
      });
      return { ...started, stop, printed };
    } catch (error) {
      await stop();
      throw error;
    }
  }

  const refusals: [string, () => string, RegExp][] = [
    [
      'a damaged database',
      () => {
        const dbPath = join(tempDir(), 'participants.db');
        writeFileSync(dbPath, 'SQLite format 3\0'.padEnd(4096, 'x'));
        return dbPath;
      },
      /^Cannot start the conference server: the participant database .*participants\.db is damaged or is not a database/m,
    ],
    [
      'a database folder that cannot be made',
      () => {
        const file = join(tempDir(), 'plain');
        writeFileSync(file, '');
        return join(file, 'participants.db');
      },
      /^Cannot start the conference server: cannot create the folder of the participant database .*plain\/participants\.db/m,
    ],
  ];
  for (const [label, dbPath, message] of refusals) {
    test(`refuses to start on ${label}, naming it`, () => {
      const res = spawnSync(process.execPath, ['--import', 'tsx', MAIN], {
        encoding: 'utf8',
        env: env({ ...BASE, VELMORA_SERVER_PORT: '0', VELMORA_DB_PATH: dbPath() }),
      });
      assert.equal(res.status, 1);
      assert.match(res.stderr, message);
    });
  }

  const signIn = (base: string, ref: string) =>
    fetch(`${base}/velmora/public/velmora-restful/participant-mobile-restful`, {
      method: 'POST',
      headers: { authorization: basic('app', 'pässword'), 'content-type': 'application/json' },
      body: JSON.stringify({ ref }),
    });

  test('a database the organiser names starts empty, though the data folder has a sample list, and says how to import', async () => {
    const dbPath = join(tempDir(), 'participants.db');
    const server = await startMain({ VELMORA_DB_PATH: dbPath });
    try {
      assert.match(
        server.output,
        new RegExp(
          `^Participant database ${dbPath}: 0 participants, so no one can sign in\\. ` +
            `Import the list with: VELMORA_DB_PATH=${dbPath} npm run server:import -- FILE\\.csv$`,
          'm',
        ),
      );
      assert.equal((await signIn(server.base, 'VEL-0001')).status, 404, 'no sample reference signs in');
    } finally {
      await server.stop();
    }
  });

  test('listens, says where and how many participants, and serves documents and sign-ins from the sample data over HTTP', async () => {
    const dbPath = join(tempDir(), 'var', 'participants.db');
    mkdirSync(join(dbPath, '..'));
    createSampleDatabase(dbPath, SAMPLE_DATA_DIR);
    const { base, output, stop } = await startMain({ VELMORA_DB_PATH: dbPath });
    try {
      assert.doesNotMatch(output, /error/);
      assert.match(
        output,
        /^Participant database .*participants\.db: 200 participants, the sample list of participants\.sample\.json: for a demo only, since its references are easy to guess$/m,
      );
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
    } finally {
      await stop();
    }
  });

  test('on SIGTERM it exits at once, however slow a client is', async () => {
    const { base, stop } = await startMain({ VELMORA_DB_PATH: join(tempDir(), 'participants.db') });
    const { hostname, port } = new URL(base);
    const slow = connect(Number(port), hostname);
    await new Promise((resolve) => slow.once('connect', resolve));
    slow.write('GET /getdata HTTP/1.1\r\nHost: x\r\n');
    const closed = new Promise((resolve) => slow.once('close', resolve));
    slow.on('error', () => {});
    const started = Date.now();
    await stop();
    await closed;
    // A grace of a few seconds at most; the slow client used to hold the exit up for a minute.
    assert.ok(Date.now() - started < 15_000, `exited after ${Date.now() - started} ms`);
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
        server.output,
        /^The conference documents have 1 error and 2 warnings; they are served as they are\. npm run server:check lists them\.$/m,
      );
      assert.equal(await (await fetch(`${server.base}/getdata`)).text(), en);
    } finally {
      await server.stop();
    }
  });

  test('serves a document changed while it runs, and says how many errors the new one has', async () => {
    const dir = dataDir('{"speakers": [], "sponsors": [], "events": [], "infos": []}');
    const server = await startMain({
      VELMORA_SERVICE_PASSWORD: 'pw',
      VELMORA_DATA_DIR: dir,
      VELMORA_DB_PATH: join(tempDir(), 'p.db'),
    });
    try {
      const before = server.printed().length;
      const en = '{"speakers": [{"name": 42}], "sponsors": [], "events": [], "infos": []}';
      writeFileSync(join(dir, 'conference.en.json'), en);
      for (let round = 0; round < 500 && !/lists them/.test(server.printed().slice(before)); round++)
        await sleep(10);
      assert.deepEqual(server.printed().slice(before).trimEnd().split('\n'), [
        'conference.en.json changed: the new edition is served',
        'The conference documents have 1 error and 2 warnings; they are served as they are. npm run server:check lists them.',
      ]);
      assert.equal(await (await fetch(`${server.base}/getdata`)).text(), en);
    } finally {
      await server.stop();
    }
  });

  const folderRefusals: [string, () => string, (dir: string) => string][] = [
    [
      'a data folder that does not exist',
      () => join(tempDir(), 'dta'),
      (dir) => `the data folder ${dir} (VELMORA_DATA_DIR) does not exist`,
    ],
    [
      'a document that is a named pipe',
      () => {
        const dir = tempDir();
        assert.equal(spawnSync('mkfifo', [join(dir, 'conference.en.json')]).status, 0);
        return dir;
      },
      (dir) =>
        `the conference document ${join(dir, 'conference.en.json')} is a named pipe (FIFO), not a file: it is not read`,
    ],
    [
      'a document that links to /dev/zero',
      () => {
        const dir = tempDir();
        symlinkSync('/dev/zero', join(dir, 'conference.en.json'));
        return dir;
      },
      (dir) =>
        `the conference document ${join(dir, 'conference.en.json')} is a device, not a file: it is not read`,
    ],
  ];
  for (const [label, makeDir, message] of folderRefusals) {
    test(`refuses to start on ${label} at once, naming it`, () => {
      const dir = makeDir();
      const res = spawnSync(process.execPath, ['--import', 'tsx', MAIN], {
        encoding: 'utf8',
        timeout: 60_000,
        env: env({
          ...BASE,
          VELMORA_SERVER_PORT: '0',
          VELMORA_DATA_DIR: dir,
          VELMORA_DB_PATH: join(tempDir(), 'p.db'),
        }),
      });
      assert.equal(res.signal, null, 'it did not hang');
      assert.equal(res.status, 1);
      assert.equal(res.stderr.trim(), `Cannot start the conference server: ${message(dir)}`);
    });
  }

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

describe('the sample list', () => {
  const documentsOnly = () => {
    const dir = tempDir();
    copyFileSync(join(SAMPLE_DATA_DIR, 'conference.en.json'), join(dir, 'conference.en.json'));
    mkdirSync(join(dir, 'imgs'));
    return dir;
  };

  test('fills a new sample database and marks it, until an import replaces it', () => {
    const dbPath = join(tempDir(), 'participants.db');
    const store = openDatabase(dbPath, SAMPLE_DATA_DIR, true);
    try {
      assert.equal(store.count(), 200);
      assert.equal(store.sampleSource(), 'participants.sample.json');
      store.replaceAll([{ ref: 'R-1', nom: 'Roux', prenom: 'Ana' }]);
      assert.equal(store.sampleSource(), undefined, 'an imported list is no sample');
    } finally {
      store.close();
    }
  });

  test('a data folder with the documents and imgs/ only gives an empty sample database', () => {
    const dbPath = join(tempDir(), 'participants.db');
    const store = openDatabase(dbPath, documentsOnly(), true);
    try {
      assert.equal(store.count(), 0);
      assert.ok(existsSync(dbPath));
    } finally {
      store.close();
    }
  });

  test('never goes into a database the organiser names', () => {
    const store = openDatabase(join(tempDir(), 'participants.db'), SAMPLE_DATA_DIR, false);
    try {
      assert.equal(store.count(), 0);
      assert.equal(store.sampleSource(), undefined);
    } finally {
      store.close();
    }
  });
});
