/**
 * The limits' counters, the one of a process and the one in Redis (a real redis-server), held to
 * the same table of behaviours; then what only the Redis one has: its keys, their expiry.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import type { Redis } from 'ioredis';

import { AttemptCounter } from '../src/attemptCounter.ts';
import { localLimit, type AttemptLimit, type Counted } from '../src/limits/attemptLimit.ts';
import { RedisCounter } from '../src/limits/redisCounter.ts';
import { limitClient } from '../src/limits/sharedLimits.ts';
import { startRedis, type TestRedis } from './services/redis.ts';

const LIMIT = 3;
/** Short, so that the cases that wait for a window to end do not wait long. */
const WINDOW_MS = 300;

let redis: TestRedis;
let client: Redis;
let prefixes = 0;

/** A client of the limits once it is ready: it queues nothing before. */
async function connected(url: string): Promise<Redis> {
  const made = limitClient(url);
  await new Promise((resolve) => made.once('ready', resolve));
  return made;
}

before(async () => {
  redis = await startRedis();
  client = await connected(redis.url);
});
after(async () => {
  client.disconnect();
  await redis.remove();
});

const counters: [string, () => AttemptLimit][] = [
  ['in this process', () => localLimit(new AttemptCounter(LIMIT, WINDOW_MS))],
  // Every case has keys of its own.
  [
    'in Redis',
    () => new RedisCounter(client, { limit: LIMIT, windowMs: WINDOW_MS, prefix: `t${++prefixes}:` }),
  ],
];

async function counted(limit: AttemptLimit, key: string): Promise<Counted> {
  const taken = await limit.take(key);
  assert.ok('counted' in taken, `an attempt of ${key} is held back ${taken.wait} ms`);
  return taken.counted;
}

async function heldBack(limit: AttemptLimit, key: string): Promise<number> {
  const taken = await limit.take(key);
  assert.ok(!('counted' in taken), `an attempt of ${key} is counted`);
  assert.ok(taken.wait > 0 && taken.wait <= WINDOW_MS, `held back ${taken.wait} ms`);
  return taken.wait;
}

const cases: [string, (limit: AttemptLimit) => Promise<void>][] = [
  [
    'counts up to the limit, then holds back for the rest of the window, and a new window starts from nothing',
    async (limit) => {
      for (let i = 0; i < LIMIT; i += 1) await counted(limit, 'a');
      const wait = await heldBack(limit, 'a');
      await sleep(wait + 20);
      await counted(limit, 'a');
    },
  ],
  [
    'holds back one key only',
    async (limit) => {
      for (let i = 0; i < LIMIT; i += 1) await counted(limit, 'a');
      await heldBack(limit, 'a');
      await counted(limit, 'b');
    },
  ],
  [
    'a refund gives one attempt back; an attempt held back is not counted',
    async (limit) => {
      const first = await counted(limit, 'a');
      for (let i = 1; i < LIMIT; i += 1) await counted(limit, 'a');
      for (let i = 0; i < 5; i += 1) await heldBack(limit, 'a');
      await limit.refund('a', first);
      await counted(limit, 'a');
      await heldBack(limit, 'a');
    },
  ],
  [
    'a refund of a window that has ended takes back nothing of the next one',
    async (limit) => {
      const old = await counted(limit, 'a');
      await sleep(WINDOW_MS + 20);
      for (let i = 0; i < LIMIT; i += 1) await counted(limit, 'a');
      await limit.refund('a', old);
      await heldBack(limit, 'a');
    },
  ],
  [
    'attempts sent all at once pass no more than the limit',
    async (limit) => {
      const answers = await Promise.all(Array.from({ length: 20 }, () => limit.take('a')));
      assert.equal(answers.filter((taken) => 'counted' in taken).length, LIMIT);
    },
  ],
];

for (const [label, make] of counters) {
  describe(`counting attempts ${label}`, () => {
    for (const [behaviour, run] of cases) test(behaviour, () => run(make()));
  });
}

describe('the counts in Redis', () => {
  test('are kept under the prefix, one key per address, expiring at the end of the window', async () => {
    const signIn = new RedisCounter(client, { limit: LIMIT, windowMs: 60_000, prefix: 'ev1:signin:' });
    const other = new RedisCounter(client, { limit: LIMIT, windowMs: 60_000, prefix: 'ev2:signin:' });
    for (let i = 0; i < LIMIT; i += 1) await counted(signIn, '203.0.113.7');
    assert.deepEqual(await client.keys('ev1:*'), ['ev1:signin:203.0.113.7']);
    assert.equal(await client.get('ev1:signin:203.0.113.7'), String(LIMIT));
    const ttl = await client.pttl('ev1:signin:203.0.113.7');
    assert.ok(ttl > 0 && ttl <= 60_000, `expires in ${ttl} ms`);
    await counted(other, '203.0.113.7');
    const wait = await signIn.take('203.0.113.7');
    assert.ok(!('counted' in wait) && wait.wait > 59_000 - 5_000, 'Retry-After comes from the time left');
  });

  test('a key is gone once its window ends, and once its last attempt is taken back', async () => {
    const counter = new RedisCounter(client, { limit: LIMIT, windowMs: WINDOW_MS, prefix: 'gone:' });
    await counted(counter, 'a');
    await sleep(WINDOW_MS + 20);
    assert.equal(await client.exists('gone:a'), 0);
    const attempt = await counted(counter, 'b');
    await counter.refund('b', attempt);
    assert.equal(await client.exists('gone:b'), 0, 'a crowd signing in leaves no keys behind');
  });

  test('counted by two processes, an address gets the limit once', async () => {
    const second = await connected(redis.url);
    try {
      const a = new RedisCounter(client, { limit: LIMIT, windowMs: 60_000, prefix: 'both:' });
      const b = new RedisCounter(second, { limit: LIMIT, windowMs: 60_000, prefix: 'both:' });
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, i) => (i % 2 ? a : b).take('198.51.100.1')),
      );
      assert.equal(answers.filter((taken) => 'counted' in taken).length, LIMIT);
    } finally {
      second.disconnect();
    }
  });
});
