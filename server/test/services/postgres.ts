/**
 * A throwaway PostgreSQL cluster for the tests: Debian's binaries, a data folder of its own in a
 * temporary folder (its socket there too), listening on a free loopback port, with trust
 * authentication. PostgreSQL refuses to run as root, so as root its commands run as the
 * `postgres` system user, which owns the folder. It can be stopped and started again on the same
 * port, as when the database goes away during an event and comes back; a cluster still running
 * when the test process exits is stopped then, and its folder removed.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, readdirSync, rmSync } from 'node:fs';
import { userInfo } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

import { tempDir } from '../helpers.ts';
import { freePort } from './processes.ts';

export type TestPostgres = {
  readonly port: number;
  /** A new empty database; answers its URL. */
  createDatabase(name: string): Promise<string>;
  /** Whether it is running now. */
  running(): boolean;
  /** Stops it (fast shutdown: open connections are ended, as when the database server goes down). */
  stop(): Promise<void>;
  /** Starts it again on the same port, with what it held. */
  start(): Promise<void>;
  /** Stops it and removes its folder. */
  remove(): Promise<void>;
};

/** The folder of Debian's PostgreSQL programs: the newest /usr/lib/postgresql/N/bin, or pg_config's. */
function binFolder(): string {
  const root = '/usr/lib/postgresql';
  if (existsSync(root)) {
    const versions = readdirSync(root)
      .filter((name) => /^\d+$/.test(name) && existsSync(join(root, name, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length > 0) return join(root, versions[0], 'bin');
  }
  const found = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  const dir = found.status === 0 ? found.stdout.trim() : '';
  if (dir !== '' && existsSync(join(dir, 'initdb'))) return dir;
  throw new Error(
    "PostgreSQL's programs are not installed: run scripts/ensure-services.sh (Debian: apt-get install postgresql)",
  );
}

const asRoot = userInfo().uid === 0;

/** Runs a PostgreSQL program, as the postgres user when this process is root. */
function run(bin: string, program: string, args: string[]): void {
  const command = join(bin, program);
  const [file, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
  execFileSync(file, argv, { stdio: ['ignore', 'pipe', 'pipe'], cwd: '/' });
}

const runningClusters = new Set<() => void>();
process.once('exit', () => {
  for (const stop of runningClusters) stop();
});

export async function startPostgres(): Promise<TestPostgres> {
  const bin = binFolder();
  const port = await freePort();
  const dir = tempDir('velmora-postgres-');
  const data = join(dir, 'data');
  const log = join(dir, 'server.log');
  if (asRoot) {
    const id = (what: string) => Number(execFileSync('id', [what, 'postgres'], { encoding: 'utf8' }).trim());
    chownSync(dir, id('-u'), id('-g'));
  }
  run(bin, 'initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
  let up = false;
  const options = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
  ].join(' ');

  const stopNow = () => {
    if (!up) return;
    up = false;
    try {
      run(bin, 'pg_ctl', ['stop', '-D', data, '-m', 'immediate', '-w']);
    } catch {
      // Already gone.
    }
  };
  const start = async () => {
    if (up) return;
    try {
      run(bin, 'pg_ctl', ['start', '-D', data, '-l', log, '-o', options, '-w', '-t', '60']);
    } catch (error) {
      const detail = (error as { stderr?: Buffer }).stderr?.toString() ?? '';
      throw new Error(`the test PostgreSQL did not start: ${detail}`);
    }
    up = true;
    runningClusters.add(stopNow);
  };
  const stop = async () => {
    if (!up) return;
    run(bin, 'pg_ctl', ['stop', '-D', data, '-m', 'fast', '-w']);
    up = false;
    runningClusters.delete(stopNow);
  };
  const removeFolder = () => rmSync(dir, { recursive: true, force: true });

  await start();
  runningClusters.add(() => {
    stopNow();
    removeFolder();
  });

  return {
    port,
    running: () => up,
    start,
    stop,
    createDatabase: async (name) => {
      const admin = new pg.Client({ host: '127.0.0.1', port, user: 'postgres', database: 'postgres' });
      await admin.connect();
      try {
        await admin.query(`CREATE DATABASE "${name.replaceAll('"', '""')}"`);
      } finally {
        await admin.end();
      }
      return `postgres://postgres@127.0.0.1:${port}/${encodeURIComponent(name)}`;
    },
    remove: async () => {
      await stop();
      removeFolder();
    },
  };
}
