/**
 * Child processes of the server tests: every one started here is killed when the test process
 * exits, however it exits, so a failed test leaves none behind.
 */
import type { ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

const running = new Set<ChildProcess>();

process.once('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

/** Keeps `child` on the list of those killed at exit until it has exited. */
export function track(child: ChildProcess): ChildProcess {
  running.add(child);
  child.once('exit', () => running.delete(child));
  return child;
}

/** Whether the process has not exited yet. */
export const alive = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;

/** Sends `signal` and waits until the process has exited. */
export async function end(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (!alive(child)) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill(signal);
  await exited;
}

/** A loopback TCP port that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Calls `ready` every few milliseconds until it answers true; fails naming `what` after `limitMs`. */
export async function waitFor(what: string, ready: () => boolean | Promise<boolean>, limitMs = 30_000) {
  const until = Date.now() + limitMs;
  for (;;) {
    if (await ready()) return;
    if (Date.now() > until) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
