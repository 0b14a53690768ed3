/**
 * npm start as it is run: the real npm, the start command, the conference server and Expo, on free
 * ports. Each process the test starts carries a mark in its environment (inherited by everything it
 * starts in turn), so every one of them is found in /proc, wherever it ends up in the process tree.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, before, describe, test, type TestContext } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

const ROOT = resolve(__dirname, '..');
const MARK = 'VELMORA_START_TEST_RUN';

type Proc = { pid: number; command: string };

/** The processes whose environment carries `run` as MARK. */
function marked(run: string): Proc[] {
  const found: Proc[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const environ = readFileSync(`/proc/${entry}/environ`, 'utf8');
      if (!environ.split('\0').includes(`${MARK}=${run}`)) continue;
      const command = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0').join(' ').trim();
      found.push({ pid: Number(entry), command });
    } catch {
      // Gone meanwhile, or another user's.
    }
  }
  return found;
}

const listen = (port: number, host?: string) =>
  new Promise<Server>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
const close = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

async function freePort(): Promise<number> {
  const server = await listen(0, '127.0.0.1');
  const { port } = server.address() as { port: number };
  await close(server);
  return port;
}

/** Free when a listener can take it on every address. */
async function isFree(port: number): Promise<boolean> {
  try {
    await close(await listen(port));
    return true;
  } catch {
    return false;
  }
}

async function until(t: TestContext, what: string, done: () => boolean | Promise<boolean>) {
  while (!(await done())) {
    if (t.signal.aborted) throw new Error(`still waiting: ${what}`);
    await sleep(100);
  }
}

type Run = {
  mark: string;
  npm: ChildProcess;
  ended: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  output: () => string;
  webPort: number;
  serverPort: number;
  /** The participant database's folder. */
  dataDir: string;
};

let current: Run | undefined;

// npm start installs the packages first when the lock file is newer (scripts/ensure-deps.sh): not
// in the middle of these tests, under the feet of every other test running.
before(() => {
  const installed = statSync(join(ROOT, 'node_modules', '.package-lock.json')).mtimeMs;
  if (statSync(join(ROOT, 'package-lock.json')).mtimeMs > installed)
    throw new Error('package-lock.json is newer than node_modules: install the packages first (npm ci)');
});

/** `npm start` in a process group of its own (the test runner is not in it), on free ports. */
async function npmStart(env: Record<string, string> = {}): Promise<Run> {
  const [webPort, serverPort] = [await freePort(), await freePort()];
  const mark = `${process.pid}-${Date.now()}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-start-'));
  const npm = spawn('npm', ['start'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      [MARK]: mark,
      WEB_PORT: String(webPort),
      VELMORA_SERVER_PORT: String(serverPort),
      VELMORA_DB_PATH: join(dataDir, 'participants.db'),
      VELMORA_METRO_CACHE_DIR: join(dataDir, 'metro'),
      ...env,
    },
  });
  let output = '';
  npm.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  npm.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const ended = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    npm.once('close', (code, signal) => resolve({ code, signal })),
  );
  current = { mark, npm, ended, output: () => output, webPort, serverPort, dataDir };
  return current;
}

const exited = (run: Run) => run.npm.exitCode !== null || run.npm.signalCode !== null;

/** Waits until nothing of the run is left and both ports can be taken again. */
async function untilAllGone(t: TestContext, run: Run) {
  await until(t, 'npm to end', () => exited(run));
  await until(t, 'every process to end', () => marked(run.mark).length === 0);
  await until(t, `port ${run.webPort} to be free`, () => isFree(run.webPort));
  await until(t, `port ${run.serverPort} to be free`, () => isFree(run.serverPort));
}

afterEach((t) => {
  if (!current) return;
  const { mark, output, dataDir } = current;
  current = undefined;
  const left = marked(mark);
  for (const { pid } of left) killLeftOver(pid);
  rmSync(dataDir, { recursive: true, force: true });
  if (left.length === 0) return;
  const report = `left running (now killed): ${left.map((p) => `${p.pid} ${p.command}`).join('; ')}`;
  // A test that timed out shows only its time-out: the diagnostic says what hung.
  if ('diagnostic' in t) t.diagnostic(`${report}\n${output()}`);
  throw new Error(report);
});

function killLeftOver(pid: number) {
  try {
    process.kill(pid, 'SIGKILL');
  } catch {
    // Ended meanwhile.
  }
}

describe('npm start ends everything it started', () => {
  const signals = ['SIGTERM', 'SIGINT', 'SIGHUP'] as const;
  // npm passes SIGINT and SIGTERM on to the start command, not SIGHUP; a terminal signals the whole group.
  const targets = ['the npm process', 'the start command', 'their process group'] as const;
  // A case that hangs ends at this bound, naming what is left, well before the file's own time limit.
  const bound = { timeout: 30_000 };

  for (const signal of signals)
    for (const target of targets)
      test(
        `${signal} to ${target}: every process ends, both ports are free, npm ends by ${signal}`,
        bound,
        async (t) => {
          const run = await npmStart();
          await until(t, 'the conference server to answer', async () => {
            if (exited(run)) throw new Error(`npm start ended:\n${run.output()}`);
            return fetch(`http://127.0.0.1:${run.serverPort}/getdata`).then(
              () => true,
              () => false,
            );
          });
          let startCommand: Proc | undefined;
          await until(t, 'the conference server and Expo to be started', () => {
            const procs = marked(run.mark);
            startCommand = procs.find((p) => p.command.includes('scripts/start.ts'));
            return (
              startCommand !== undefined &&
              procs.some((p) => p.command.includes('server/src/main.ts')) &&
              procs.some((p) => p.command.includes('expo/bin/cli start'))
            );
          });

          const pid = { 'the npm process': run.npm.pid!, 'the start command': startCommand!.pid };
          process.kill(target === 'their process group' ? -run.npm.pid! : pid[target], signal);

          await untilAllGone(t, run);
          assert.deepEqual(await run.ended, { code: null, signal }, run.output());
          assert.doesNotMatch(run.output(), /npm error/);
        },
      );
});

describe('npm start stops before starting anything, or once one of its processes has ended', () => {
  // Expo listens on every address and the conference server on 127.0.0.1: a port is in use for them
  // when anything listens on it there, on IPv6's loopback address too, where a connection to
  // 127.0.0.1 finds nothing.
  const taken = [
    ['WEB_PORT', '127.0.0.1'],
    ['WEB_PORT', '::1'],
    ['VELMORA_SERVER_PORT', '127.0.0.1'],
    ['VELMORA_SERVER_PORT', '0.0.0.0'],
  ] as const;
  for (const [name, host] of taken)
    test(`${name} in use on ${host}: named, and nothing starts`, async (t) => {
      const taken = await listen(0, host);
      try {
        const { port } = taken.address() as { port: number };
        const run = await npmStart({ [name]: String(port) });
        await untilAllGone(t, run);
        assert.equal((await run.ended).code, 1);
        assert.match(
          run.output(),
          new RegExp(
            `npm start: port ${port} is already in use\\. Stop what uses it, or choose another: ${name}=<port> npm start`,
          ),
        );
        assert.doesNotMatch(run.output(), /Conference server listening|Velmora: the conference server/);
      } finally {
        await close(taken);
      }
    });

  test('a port that is not a number is named, and nothing starts', async (t) => {
    const run = await npmStart({ WEB_PORT: '80a' });
    await untilAllGone(t, run);
    assert.equal((await run.ended).code, 1);
    assert.match(run.output(), /npm start: WEB_PORT must be a port number \(1 to 65535\), got "80a"/);
    assert.doesNotMatch(run.output(), /Velmora: the conference server/);
  });

  test('a conference server that cannot start stops Expo and ends npm start, saying so', async (t) => {
    const run = await npmStart({ VELMORA_DATA_DIR: join(tmpdir(), 'velmora-no-such-folder') });
    await untilAllGone(t, run);
    assert.equal((await run.ended).code, 1);
    assert.match(run.output(), /Cannot start the conference server/);
    assert.match(
      run.output(),
      /npm start: the conference server ended with exit code 1, so everything npm start started is stopped\./,
    );
  });
});

describe('npm start says where the app is once it can be used', () => {
  test(
    'the address comes once the conference server and the page with its bundle answer',
    { timeout: 100_000 },
    async (t) => {
      const run = await npmStart();
      await until(t, 'the address of the app', () => {
        if (exited(run)) throw new Error(`npm start ended:\n${run.output()}`);
        return run.output().includes('Open the app in a browser');
      });
      const output = run.output();
      assert.match(
        output,
        new RegExp(`Ready after \\d+ s\\. Open the app in a browser: +http://localhost:${run.webPort}`),
      );
      assert.ok(
        output.indexOf('Conference server listening') < output.indexOf('Ready after'),
        `the conference server was not up when the address was printed:\n${output}`,
      );
      const page = await fetch(`http://localhost:${run.webPort}/`);
      assert.equal(page.status, 200);
      const document = await fetch(`http://127.0.0.1:${run.serverPort}/getdata`);
      await document.body?.cancel();
      assert.equal(document.status, 200);
      process.kill(-run.npm.pid!, 'SIGINT');
      await untilAllGone(t, run);
    },
  );
});
