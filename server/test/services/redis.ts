/**
 * A throwaway redis-server for the tests: on a free loopback port, nothing written to disk, its
 * own temporary folder. It can be stopped and started again on the same port, as when Redis goes
 * away during an event and comes back.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { connect } from 'node:net';

import { tempDir } from '../helpers.ts';
import { alive, end, freePort, track, waitFor } from './processes.ts';

export type TestRedis = {
  readonly url: string;
  readonly port: number;
  /** Whether it is running now. */
  running(): boolean;
  /** Stops it (its data are gone: nothing is saved). */
  stop(): Promise<void>;
  /** Starts it again on the same port, empty. */
  start(): Promise<void>;
  /** Sends a signal to it: SIGSTOP, and it stalls with its connections open; SIGCONT, and it goes on. */
  signal(signal: NodeJS.Signals): void;
  /** Stops it and removes its folder. */
  remove(): Promise<void>;
};

const REDIS_SERVER = '/usr/bin/redis-server';

/** Whether a Redis answers PING on the port. */
function answersPing(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.setTimeout(1_000, () => socket.destroy());
    socket.once('connect', () => socket.write('PING\r\n'));
    socket.on('data', (chunk) => {
      answer += chunk.toString();
      if (answer.includes('\r\n')) socket.end();
    });
    // One that asks for a password answers NOAUTH: it is up all the same.
    socket.once('close', () => resolve(answer.startsWith('+PONG') || answer.startsWith('-NOAUTH')));
    socket.once('error', () => resolve(false));
  });
}

export type RedisOptions = {
  /** More arguments of redis-server, e.g. ["--requirepass", "..."]. */
  args?: string[];
  /** False: the port is chosen but Redis is not started yet (a server that starts while Redis is away). */
  started?: boolean;
};

export async function startRedis(options: RedisOptions = {}): Promise<TestRedis> {
  const port = await freePort();
  const dir = tempDir('velmora-redis-');
  let child: ChildProcess | undefined;
  let output = '';

  const start = async () => {
    if (child && alive(child)) return;
    output = '';
    const started = track(
      spawn(
        REDIS_SERVER,
        [
          '--port',
          String(port),
          '--bind',
          '127.0.0.1',
          '--save',
          '',
          '--appendonly',
          'no',
          '--dir',
          dir,
          '--daemonize',
          'no',
          '--logfile',
          '',
          ...(options.args ?? []),
        ],
        { stdio: ['ignore', 'pipe', 'pipe'] },
      ),
    );
    child = started;
    started.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    started.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    try {
      await waitFor(`redis-server on port ${port}`, async () => {
        if (!alive(started)) throw new Error(`redis-server exited on port ${port}:\n${output}`);
        return answersPing(port);
      });
    } catch (error) {
      await end(started, 'SIGKILL');
      throw error;
    }
  };
  const stop = async () => {
    if (child) await end(child, 'SIGKILL');
  };

  if (options.started !== false) await start();
  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    running: () => child !== undefined && alive(child),
    stop,
    start,
    signal: (signal) => {
      child?.kill(signal);
    },
    remove: async () => {
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
