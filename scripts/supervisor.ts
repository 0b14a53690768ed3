/**
 * The processes a command runs side by side (npm start's conference server and Expo), ended together
 * with it. Each runs in a process group of its own, so stopping one stops everything it started too
 * (Metro's workers, say). Everything is stopped, and this process ends, when:
 * - this process gets SIGINT, SIGTERM or SIGHUP, whoever sends it: npm passes SIGINT and SIGTERM on,
 *   a terminal sends its group SIGINT (Ctrl+C) or SIGHUP (closed);
 * - its parent is gone: npm ends on a SIGHUP of its own without passing it on;
 * - one of the processes ends (or cannot start): the others are no use without it.
 * Stopping sends SIGTERM to each group, then SIGKILL to whatever is left after STOP_GRACE_MS.
 */
import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
type StopSignal = (typeof STOP_SIGNALS)[number];

/** Longer than the conference server's own wait for running requests (SHUTDOWN_GRACE_MS, 5 s). */
const STOP_GRACE_MS = 8_000;
const PARENT_CHECK_MS = 500;

type Ending = { signal: StopSignal } | { code: number; message: string };

type Process = { child: ChildProcess; exited: Promise<void> };

export type Supervisor = {
  /** Starts `command` in a process group of its own; its ending ends everything (see above). */
  start(
    name: string,
    command: string,
    args: string[],
    options: { env: NodeJS.ProcessEnv; stdio: StdioOptions },
  ): ChildProcess;
};

export function supervise(): Supervisor {
  const processes: Process[] = [];
  let ending = false;

  // A terminal that has hung up fails every write: the processes are to be stopped all the same.
  process.stdout.on('error', () => undefined);
  process.stderr.on('error', () => undefined);

  const end = (how: Ending) => {
    if (ending) return;
    ending = true;
    if ('message' in how) console.error(`npm start: ${how.message}`);
    void stopAll(processes).then(() => {
      if ('code' in how) process.exit(how.code);
      // Ended by the signal itself, as if nothing had caught it: npm then ends the same way, quietly.
      for (const signal of STOP_SIGNALS) process.removeAllListeners(signal);
      process.kill(process.pid, how.signal);
    });
  };

  for (const signal of STOP_SIGNALS) process.on(signal, () => end({ signal }));
  // Any other way out (process.exit, an uncaught error) leaves nothing running either.
  process.on('exit', () => {
    for (const { child } of processes) signalGroup(child, 'SIGKILL');
  });
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) end({ signal: 'SIGHUP' });
  }, PARENT_CHECK_MS).unref();

  return {
    start(name, command, args, { env, stdio }) {
      if (ending) throw new Error(`${name} is not started: npm start is stopping`);
      const child = spawn(command, args, { env, stdio, detached: true });
      const exited = new Promise<void>((resolve) => {
        child.once('exit', (code, signal) => {
          resolve();
          const status = signal ? `was ended by ${signal}` : `ended with exit code ${code}`;
          end({ code: code ?? 1, message: `${name} ${status}, so everything npm start started is stopped.` });
        });
        child.once('error', (error) => {
          resolve();
          end({ code: 1, message: `${name} did not start: ${error.message}` });
        });
      });
      processes.push({ child, exited });
      return child;
    },
  };
}

async function stopAll(processes: Process[]): Promise<void> {
  for (const { child } of processes) signalGroup(child, 'SIGTERM');
  let timer: NodeJS.Timeout | undefined;
  const grace = new Promise<void>((resolve) => (timer = setTimeout(resolve, STOP_GRACE_MS)));
  await Promise.race([Promise.all(processes.map((p) => p.exited)), grace]);
  clearTimeout(timer);
  // Also what a process left behind in its group when it ended.
  for (const { child } of processes) signalGroup(child, 'SIGKILL');
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch (error) {
    // ESRCH: nothing is left in the group.
    if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
  }
}
