/**
 * The Redis of the limits as an organiser sets it and meets it: VELMORA_REDIS_URL and
 * VELMORA_REDIS_PREFIX, a Redis with a password (never shown), and a Redis that stalls.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { readSettings } from '../src/config.ts';
import { openSharedLimits, type SharedLimits } from '../src/limits/sharedLimits.ts';
import { SERVER_DIR } from '../src/paths.ts';
import { tempDir } from './helpers.ts';
import { waitFor } from './services/processes.ts';
import { startRedis } from './services/redis.ts';

const BASE = { VELMORA_SERVER_PORT: '0', VELMORA_SERVICE_USER: 'app', VELMORA_SERVICE_PASSWORD: 'pw' };
const SECRET = 'hunter2-Secret';

describe('settings', () => {
  test('without VELMORA_REDIS_URL each process counts its own limits; keys start with "velmora:"', () => {
    const settings = readSettings(BASE);
    assert.equal(settings.redisUrl, undefined);
    assert.equal(settings.redisPrefix, 'velmora:');
  });

  for (const url of [
    'redis://127.0.0.1:6379',
    `rediss://:${SECRET}@cache.example:6380/2`,
    'redis://user:pw@[::1]',
  ]) {
    test(`takes ${url}`, () => {
      assert.equal(
        readSettings({ ...BASE, VELMORA_REDIS_URL: url, VELMORA_REDIS_PREFIX: 'ev-2025:' }).redisUrl,
        url,
      );
    });
  }

  const refused: [string, Record<string, string>, RegExp][] = [
    ['an address that is not one', { VELMORA_REDIS_URL: `:${SECRET}@cache` }, /cannot be read as an address/],
    ['another scheme', { VELMORA_REDIS_URL: `http://:${SECRET}@cache.example` }, /starts with "http:"/],
    ['no host', { VELMORA_REDIS_URL: `redis://:${SECRET}@:6379` }, /cannot be read|names no host/],
    [
      'a path that is no database number',
      { VELMORA_REDIS_URL: `redis://:${SECRET}@cache/db` },
      /database number/,
    ],
    ['a query', { VELMORA_REDIS_URL: `redis://cache?password=${SECRET}` }, /query/],
  ];
  for (const [label, change, reason] of refused) {
    test(`refuses ${label}, naming the setting and never the password`, () => {
      assert.throws(
        () => readSettings({ ...BASE, ...change }),
        (error: Error) => {
          assert.match(error.message, /^VELMORA_REDIS_URL must be a Redis address/);
          assert.match(error.message, reason);
          assert.ok(!error.message.includes(SECRET), error.message);
          return true;
        },
      );
    });
  }

  test('refuses a prefix with blanks', () => {
    assert.throws(
      () => readSettings({ ...BASE, VELMORA_REDIS_PREFIX: 'my event' }),
      /VELMORA_REDIS_PREFIX must be/,
    );
  });

  test('a malformed URL stops start-up, naming the setting', () => {
    const res = spawnSync(process.execPath, ['--import', 'tsx', join(SERVER_DIR, 'src', 'main.ts')], {
      encoding: 'utf8',
      env: {
        PATH: process.env.PATH,
        ...BASE,
        VELMORA_DB_PATH: join(tempDir(), 'p.db'),
        VELMORA_REDIS_URL: `redis:/:${SECRET}@`,
      },
    });
    assert.equal(res.status, 1);
    assert.match(
      res.stderr,
      /^Cannot start the conference server: VELMORA_REDIS_URL must be a Redis address/,
    );
    assert.ok(!(res.stdout + res.stderr).includes(SECRET));
  });
});

describe('the shared limits and their Redis', () => {
  const opened: SharedLimits[] = [];
  const open = (url: string, lines: string[]) => {
    const shared = openSharedLimits({
      url,
      prefix: 'velmora:',
      signInLimit: 2,
      accountFailureLimit: 2,
      windowMs: 60_000,
      report: (line) => lines.push(line),
    });
    opened.push(shared);
    return shared;
  };
  after(() => Promise.all(opened.map((shared) => shared.close())));

  test('with a password: counted in Redis, the password never shown', async () => {
    const redis = await startRedis({ args: ['--requirepass', SECRET] });
    try {
      const url = `redis://:${SECRET}@127.0.0.1:${redis.port}`;
      const lines: string[] = [];
      const [one, two] = [open(url, lines), open(url, [])];
      await waitFor('the limits to be shared', () => one.shared() && two.shared());
      assert.deepEqual(lines, [
        `Limits shared through Redis at redis://:***@127.0.0.1:${redis.port}, keys velmora:*`,
      ]);
      const answers = await Promise.all([one, two, one, two].map((shared) => shared.limits.signIn.take('a')));
      assert.equal(answers.filter((taken) => 'counted' in taken).length, 2, 'two processes, one limit');
    } finally {
      await redis.remove();
    }
  });

  test('a Redis that stalls: the attempts are counted here, it is said once, and again once it goes on', async () => {
    const redis = await startRedis();
    try {
      const lines: string[] = [];
      const shared = open(redis.url, lines);
      await waitFor('the limits to be shared', () => shared.shared());
      redis.signal('SIGSTOP');
      const answers = [];
      for (let i = 0; i < 4; i += 1) answers.push(await shared.limits.accountFailures.take('b'));
      assert.deepEqual(
        answers.map((taken) => 'counted' in taken),
        [true, true, false, false],
        'held back by this process alone',
      );
      assert.equal(shared.shared(), false);
      redis.signal('SIGCONT');
      await waitFor('the limits to be shared again', () => shared.shared());
      assert.deepEqual(lines.slice(1), [
        `Redis at ${redis.url} cannot be reached (Command timed out): each process counts the limits on its own until it is back`,
        `Redis at ${redis.url} is back: the limits are shared by every process again`,
      ]);
    } finally {
      redis.signal('SIGCONT');
      await redis.remove();
    }
  });
});
