/**
 * Several conference server processes side by side, as a large event runs them behind a proxy:
 * each is `node --import tsx server/src/main.ts` started from the repository root on a loopback
 * port of its own, all with the same settings. A process can be killed (-9) and started again on
 * its port; every line each one printed is kept. `stop` ends them all; those still running when
 * the test process exits are killed then.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { SERVER_DIR } from '../../src/paths.ts';
import { PASSWORD, SAMPLE_DATA_DIR, tempDir, USER } from '../helpers.ts';
import { alive, end, track, waitFor } from './processes.ts';

const ROOT = join(SERVER_DIR, '..');
const MAIN = join('server', 'src', 'main.ts');

export type ClusterOptions = {
  /** How many processes. */
  size: number;
  /**
   * Settings of every process, over these defaults: the test service account, the sample data
   * folder and one new database file shared by all (VELMORA_DB_PATH), the port chosen here.
   */
  env?: Record<string, string>;
};

export type Cluster = {
  /** The base URL of each process ("http://127.0.0.1:PORT"), by index. */
  readonly urls: readonly string[];
  readonly ports: readonly number[];
  /** The settings the processes were started with (the port aside). */
  readonly env: Readonly<Record<string, string>>;
  /** Sends a request to the next running process in turn, as a round-robin proxy does. */
  fetch(path: string, init?: RequestInit): Promise<Response>;
  /** The index of the process the next `fetch` goes to. */
  nextIndex(): number;
  /** Kills process i with SIGKILL and waits until it is gone. */
  kill(i: number): Promise<void>;
  /** Starts process i again, on its port and with its settings, and waits until it answers. */
  restart(i: number): Promise<void>;
  /** Every line process i printed (stdout and stderr), across its restarts. */
  logs(i: number): string[];
  /** Waits until process i has printed a line matching `pattern` after its first `from` lines; answers that line. */
  waitForLine(i: number, pattern: RegExp, from?: number): Promise<string>;
  /** Ends every process (SIGTERM, then waits for the exit). */
  stop(): Promise<void>;
};

type Member = { child?: ChildProcess; port: number; lines: string[] };

const LISTENING = /^Conference server listening on http:\/\/127\.0\.0\.1:(\d+)$/;

/** The environment of this process without any VELMORA_ setting, so none leaks into a server. */
function cleanEnv(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(process.env).filter(
      (entry): entry is [string, string] => !entry[0].startsWith('VELMORA_') && entry[1] !== undefined,
    ),
  );
}

/** Starts the process of `member` (port 0: one the system picks) and waits until it answers HTTP. */
async function launch(member: Member, env: Record<string, string>): Promise<void> {
  const child = track(
    spawn(process.execPath, ['--import', 'tsx', MAIN], {
      cwd: ROOT,
      env: { ...cleanEnv(), ...env, VELMORA_SERVER_PORT: String(member.port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    }),
  );
  member.child = child;
  const lines = member.lines;
  let port: number | undefined;
  for (const stream of [child.stdout, child.stderr]) {
    let rest = '';
    stream?.on('data', (chunk: Buffer) => {
      const parts = (rest + chunk.toString()).split('\n');
      rest = parts.pop() ?? '';
      for (const line of parts) {
        lines.push(line);
        const found = LISTENING.exec(line);
        if (found) port = Number(found[1]);
      }
    });
    stream?.on('end', () => {
      if (rest !== '') lines.push(rest);
      rest = '';
    });
  }
  try {
    await waitFor(`a server process to listen (port ${member.port || 'any'})`, () => {
      if (!alive(child)) throw new Error(`a server process exited at start:\n${lines.join('\n')}`);
      return port !== undefined;
    });
    member.port = port!;
    await waitFor(`the server on port ${member.port} to answer`, async () => {
      try {
        const res = await fetch(`http://127.0.0.1:${member.port}/getdata`, { method: 'HEAD' });
        await res.arrayBuffer();
        return true;
      } catch {
        return false;
      }
    });
  } catch (error) {
    await end(child, 'SIGKILL');
    throw error;
  }
}

export async function startCluster(options: ClusterOptions): Promise<Cluster> {
  const env: Record<string, string> = {
    VELMORA_SERVICE_USER: USER,
    VELMORA_SERVICE_PASSWORD: PASSWORD,
    VELMORA_DATA_DIR: SAMPLE_DATA_DIR,
    VELMORA_DB_PATH: join(tempDir('velmora-cluster-'), 'participants.db'),
    ...options.env,
  };
  const members: Member[] = Array.from({ length: options.size }, () => ({ port: 0, lines: [] }));
  let turn = 0;

  const stop = async () => {
    await Promise.all(members.map((member) => (member.child ? end(member.child) : undefined)));
  };

  try {
    // The first one alone, so that it alone creates the database; then the others together.
    await launch(members[0], env);
    await Promise.all(members.slice(1).map((member) => launch(member, env)));
  } catch (error) {
    await stop();
    throw error;
  }

  const up = (i: number) => members[i].child !== undefined && alive(members[i].child);
  const nextIndex = () => {
    for (let step = 0; step < members.length; step += 1) {
      const i = (turn + step) % members.length;
      if (up(i)) return i;
    }
    throw new Error('no server process of the cluster is running');
  };

  return {
    urls: members.map((member) => `http://127.0.0.1:${member.port}`),
    ports: members.map((member) => member.port),
    env,
    nextIndex,
    fetch: (path, init) => {
      const i = nextIndex();
      turn = i + 1;
      return fetch(`http://127.0.0.1:${members[i].port}${path}`, init);
    },
    kill: async (i) => {
      const { child } = members[i];
      if (child) await end(child, 'SIGKILL');
    },
    restart: async (i) => {
      const { child } = members[i];
      if (child && alive(child)) throw new Error(`server process ${i} is still running`);
      await launch(members[i], env);
    },
    logs: (i) => [...members[i].lines],
    waitForLine: async (i, pattern, from = 0) => {
      let found: string | undefined;
      await waitFor(`server process ${i} to print ${pattern}`, () => {
        found = members[i].lines.slice(from).find((line) => pattern.test(line));
        return found !== undefined;
      });
      return found!;
    },
    stop,
  };
}
