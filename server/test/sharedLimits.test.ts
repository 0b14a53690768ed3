/**
 * Three server processes sharing one Redis (and one participant database), as a large event runs
 * them behind a proxy: the limits hold across the processes, survive a process killed and
 * restarted, fall back to each process's own counts while Redis is away, and are shared again
 * once it is back. Every client address of a test is its own (X-Forwarded-For from the trusted
 * proxy), so no test's counts reach another's.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { createSampleDatabase } from '../src/sampleList.ts';
import { AUTH, basic, REGISTRATION_PATH, SAMPLE_DATA_DIR, tempDir, USER } from './helpers.ts';
import { startCluster, type Cluster } from './services/cluster.ts';
import { startRedis, type TestRedis } from './services/redis.ts';

const SIGN_IN_LIMIT = 4;
const ACCOUNT_FAILURE_LIMIT = 5;
const WINDOW_MS = 600_000;
const PROCESSES = 3;
const AWAY =
  /^Redis at redis:\/\/127\.0\.0\.1:\d+ cannot be reached.*: each process counts the limits on its own until it is back$/;
const BACK = /^Redis at redis:\/\/127\.0\.0\.1:\d+ is back: the limits are shared by every process again$/;

let redis: TestRedis;
let cluster: Cluster;

before(async () => {
  // The port is chosen, Redis is started later: the processes start while it is away.
  redis = await startRedis({ started: false });
  const dbPath = join(tempDir(), 'participants.db');
  createSampleDatabase(dbPath, SAMPLE_DATA_DIR);
  cluster = await startCluster({
    size: PROCESSES,
    env: {
      VELMORA_REDIS_URL: redis.url,
      VELMORA_DB_PATH: dbPath,
      VELMORA_TRUST_PROXY: '127.0.0.1',
      VELMORA_SIGNIN_LIMIT: String(SIGN_IN_LIMIT),
      VELMORA_ACCOUNT_FAILURE_LIMIT: String(ACCOUNT_FAILURE_LIMIT),
      VELMORA_SIGNIN_WINDOW_MS: String(WINDOW_MS),
    },
  });
});
after(async () => {
  await cluster?.stop();
  await redis?.remove();
});

const json = { 'content-type': 'application/json' };

/** One request through the proxy, to the next process in turn: which process answered, and how. */
async function send(client: string, init: RequestInit & { headers?: Record<string, string> }) {
  const index = cluster.nextIndex();
  const res = await cluster.fetch(REGISTRATION_PATH, {
    ...init,
    headers: { ...init.headers, 'x-forwarded-for': client },
  });
  await res.arrayBuffer();
  return { index, status: res.status, retryAfter: res.headers.get('retry-after') };
}

const signIn = (client: string, ref: string) =>
  send(client, { method: 'POST', headers: { ...json, authorization: AUTH }, body: JSON.stringify({ ref }) });

/** `count` failed sign-ins in turn; their statuses. */
async function guesses(client: string, count: number) {
  const answers = [];
  for (let i = 0; i < count; i += 1) answers.push(await signIn(client, `GUESS-${i}`));
  return answers;
}

const statuses = (answers: { status: number }[]) => answers.map((answer) => answer.status);
const times = (count: number, status: number) => Array<number>(count).fill(status);

/** Lines of each process matching `pattern` from the marks on. */
const linesSince = (marks: number[], pattern: RegExp) =>
  marks.map((mark, i) =>
    cluster
      .logs(i)
      .slice(mark)
      .filter((line) => pattern.test(line)),
  );
const marks = () => cluster.urls.map((_, i) => cluster.logs(i).length);

describe('limits shared by three processes through Redis', () => {
  test('started while Redis is away, every process serves, says so once, and counts on its own', async () => {
    for (let i = 0; i < PROCESSES; i += 1) await cluster.waitForLine(i, AWAY);
    const answers = await guesses('198.51.100.1', PROCESSES * (SIGN_IN_LIMIT + 2));
    for (let i = 0; i < PROCESSES; i += 1) {
      const own = answers.filter((answer) => answer.index === i);
      assert.deepEqual(statuses(own), [...times(SIGN_IN_LIMIT, 404), 429, 429], `process ${i}`);
    }
    assert.deepEqual(
      linesSince(times(PROCESSES, 0), AWAY).map((lines) => lines.length),
      times(PROCESSES, 1),
      'one line each, not one per request',
    );
  });

  test('once Redis is there, each says so once, and a limit of L gives L failed sign-ins in all, not 3L', async () => {
    const from = marks();
    await redis.start();
    for (let i = 0; i < PROCESSES; i += 1) await cluster.waitForLine(i, BACK, from[i]);
    const answers = await guesses('198.51.100.2', 3 * SIGN_IN_LIMIT);
    assert.deepEqual(statuses(answers), [...times(SIGN_IN_LIMIT, 404), ...times(2 * SIGN_IN_LIMIT, 429)]);
    for (const { retryAfter } of answers.slice(SIGN_IN_LIMIT)) {
      assert.ok(
        Number(retryAfter) > 0 && Number(retryAfter) <= WINDOW_MS / 1000,
        `Retry-After ${retryAfter}`,
      );
    }
    assert.equal(
      (await signIn('198.51.100.2', 'VEL-0001')).status,
      429,
      'a right guess past the limit does not show',
    );
  });

  test('a sign-in that succeeds on one process gives its attempt back on all', async () => {
    const client = '198.51.100.3';
    assert.deepEqual(statuses(await guesses(client, SIGN_IN_LIMIT - 1)), times(SIGN_IN_LIMIT - 1, 404));
    for (let i = 0; i < 2 * PROCESSES; i += 1) assert.equal((await signIn(client, 'VEL-0002')).status, 200);
    assert.deepEqual(statuses(await guesses(client, 2)), [404, 429]);
  });

  test('failed account checks are limited across the processes; the right account is always served', async () => {
    const client = '198.51.100.4';
    const wrong = [basic(USER, 'old-password'), 'Bearer x', ''];
    const answers = [];
    for (let i = 0; i < 3 * ACCOUNT_FAILURE_LIMIT; i += 1) {
      const authorization = wrong[i % wrong.length];
      answers.push(await send(client, { headers: authorization ? { authorization } : {} }));
    }
    assert.deepEqual(statuses(answers), [
      ...times(ACCOUNT_FAILURE_LIMIT, 401),
      ...times(2 * ACCOUNT_FAILURE_LIMIT, 429),
    ]);
    for (let i = 0; i < PROCESSES; i += 1) {
      assert.equal((await send(client, { headers: { authorization: AUTH } })).status, 200);
    }
  });

  test('a process killed (-9) and started again holds the counts it had', async () => {
    const client = '198.51.100.5';
    assert.deepEqual(statuses(await guesses(client, SIGN_IN_LIMIT - 1)), times(SIGN_IN_LIMIT - 1, 404));
    await cluster.kill(1);
    const from = cluster.logs(1).length;
    await cluster.restart(1);
    await cluster.waitForLine(
      1,
      /^Limits shared through Redis at redis:\/\/127\.0\.0\.1:\d+\/?, keys velmora:\*$/,
      from,
    );
    const answers = await guesses(client, PROCESSES);
    assert.deepEqual(statuses(answers), [404, 429, 429]);
    assert.ok(
      answers.some((answer) => answer.index === 1),
      'the restarted one answered too',
    );
  });

  test('Redis stopped mid-run: no request fails, one line each, and each process counts on its own', async () => {
    const from = marks();
    await redis.stop();
    const answers = await guesses('198.51.100.6', PROCESSES * (SIGN_IN_LIMIT + 2));
    assert.deepEqual(
      answers.filter((answer) => answer.status >= 500),
      [],
    );
    for (let i = 0; i < PROCESSES; i += 1) {
      const own = answers.filter((answer) => answer.index === i);
      assert.deepEqual(statuses(own), [...times(SIGN_IN_LIMIT, 404), 429, 429], `process ${i}`);
      assert.equal((await signIn('198.51.100.7', 'VEL-0003')).status, 200, 'nobody is locked out');
    }
    // Reconnecting goes on in the background meanwhile; it says nothing more.
    await sleep(1_500);
    assert.deepEqual(
      linesSince(from, AWAY).map((lines) => lines.length),
      times(PROCESSES, 1),
    );
  });

  test('Redis back: each says so once, and the limits are shared again', async () => {
    const from = marks();
    await redis.start();
    for (let i = 0; i < PROCESSES; i += 1) await cluster.waitForLine(i, BACK, from[i]);
    const answers = await guesses('198.51.100.8', 3 * SIGN_IN_LIMIT);
    assert.deepEqual(statuses(answers), [...times(SIGN_IN_LIMIT, 404), ...times(2 * SIGN_IN_LIMIT, 429)]);
    assert.deepEqual(
      linesSince(from, BACK).map((lines) => lines.length),
      times(PROCESSES, 1),
    );
  });
});
