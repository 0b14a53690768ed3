/**
 * What only the PostgreSQL store does, against a real PostgreSQL (one throwaway cluster for this
 * file): its schema and version, imports refused while one runs, changes seen by other stores
 * through notifications, an import killed halfway, the database going away and coming back.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import pg from 'pg';

import { databaseUrl, SettingsError, shownDatabaseUrl } from '../src/config.ts';
import { SERVER_DIR } from '../src/paths.ts';
import {
  openPostgresStore,
  type PostgresParticipantStore,
  SchemaTooNewError,
} from '../src/store/postgres.ts';
import { MIGRATIONS } from '../src/store/postgresSchema.ts';
import { type Registration, StoreBusyError, StoreUnavailableError } from '../src/store/types.ts';
import { REGISTRATIONS, tempDir } from './helpers.ts';
import { alive, end, track, waitFor } from './services/processes.ts';
import { startPostgres, type TestPostgres } from './services/postgres.ts';

let postgres: TestPostgres;
let databases = 0;
const newDatabase = () => postgres.createDatabase(`pgstore_${(databases += 1)}`);

before(async () => {
  postgres = await startPostgres();
});
after(async () => {
  await postgres?.remove();
});

async function withClient<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

const listOf = async (store: PostgresParticipantStore) =>
  JSON.parse((await store.listAnswer()).identity.body.toString()) as { nom: string }[];

const people = (count: number, prefix: string): Registration[] =>
  Array.from({ length: count }, (_, i) => ({ ref: `${prefix}-${i}`, nom: `${prefix} ${i}`, prenom: 'Ada' }));

describe('the address of the database', () => {
  const cases: [label: string, value: string, why: RegExp][] = [
    ['not an address', 'postgres//velmora:hunter2@db/velmora', /cannot be read/],
    ['another scheme', 'mysql://velmora:hunter2@db/velmora', /"mysql:"/],
    ['no database', 'postgres://velmora:hunter2@db:5432/', /names no database/],
    ['a port out of range', 'postgres://velmora:hunter2@db:99999/velmora', /cannot be read/],
  ];
  for (const [label, value, why] of cases) {
    test(`refuses ${label}, naming the setting and never the password`, () => {
      assert.throws(
        () => databaseUrl({ VELMORA_DATABASE_URL: value }),
        (error: Error) =>
          error instanceof SettingsError &&
          /^VELMORA_DATABASE_URL must be a PostgreSQL address/.test(error.message) &&
          why.test(error.message) &&
          !error.message.includes('hunter2'),
      );
    });
  }

  test('is shown without its password, wherever it is given', () => {
    assert.equal(
      shownDatabaseUrl('postgres://velmora:hunter2@db.example:5432/event'),
      'postgres://velmora@db.example:5432/event',
    );
    assert.doesNotMatch(
      shownDatabaseUrl('postgresql://velmora@db/event?password=hunter2&sslmode=require'),
      /hunter2/,
    );
    assert.equal(databaseUrl({}), undefined);
  });
});

describe('the schema', () => {
  test('is created with its version recorded, once, however many servers start together', async () => {
    const url = await newDatabase();
    const stores = await Promise.all([1, 2, 3].map(() => openPostgresStore(url, { listen: true })));
    await Promise.all(stores.map((store) => store.close()));
    const versions = await withClient(
      url,
      async (client) => (await client.query('SELECT version FROM schema_version')).rows,
    );
    assert.deepEqual(versions, [{ version: MIGRATIONS.length }]);
  });

  test('of a newer server stops start-up with a message saying so', async () => {
    const url = await newDatabase();
    await (await openPostgresStore(url)).close();
    await withClient(url, (client) => client.query('UPDATE schema_version SET version = version + 1'));
    for (const listen of [false, true]) {
      await assert.rejects(
        openPostgresStore(url, { listen }),
        (error: Error) =>
          error instanceof SchemaTooNewError &&
          error.message.includes(`schema version ${MIGRATIONS.length + 1}, newer than this server knows`),
      );
    }
  });

  test('keeps references in NFC: a row written around the store in another form is refused', async () => {
    const url = await newDatabase();
    await (await openPostgresStore(url)).close();
    await assert.rejects(
      withClient(url, (client) =>
        client.query(
          "INSERT INTO participants (position, ref, nom, prenom) VALUES (0, 'E\u0301LO', 'M', 'E')",
        ),
      ),
      /check constraint/,
    );
  });
});

describe('imports', () => {
  test('one while another holds the import lock is refused at once and changes nothing', async () => {
    const url = await newDatabase();
    const store = await openPostgresStore(url);
    await store.replaceAll(REGISTRATIONS);
    await withClient(url, async (other) => {
      await other.query('BEGIN');
      await other.query('SELECT pg_advisory_xact_lock(7426001)');
      await assert.rejects(store.replaceAll(people(3, 'NEW')), StoreBusyError);
      await other.query('ROLLBACK');
    });
    assert.equal(await store.count(), REGISTRATIONS.length);
    await store.replaceAll(people(3, 'NEW'));
    assert.equal(await store.count(), 3);
    await store.close();
  });

  test('committed by one store is served by every other listening one, with the same tag', async () => {
    const url = await newDatabase();
    const servers = await Promise.all([1, 2].map(() => openPostgresStore(url, { listen: true })));
    const importer = await openPostgresStore(url);
    await importer.replaceAll(REGISTRATIONS);
    const seen = async () => Promise.all(servers.map(async (store) => (await store.listAnswer()).br.etag));
    let tags: string[] = [];
    for (const list of [people(2_500, 'A'), people(10, 'B')]) {
      await importer.replaceAll(list);
      const expected = (await importer.listAnswer()).br.etag;
      await waitFor('every store to serve the import', async () => {
        tags = await seen();
        return tags.every((tag) => tag === expected);
      });
      // Once made, the answer is kept: no query per request.
      for (const store of servers) assert.ok(store.madeListAnswer());
    }
    assert.deepEqual((await listOf(servers[0])).at(-1), { nom: 'B 9', prenom: 'Ada' });
    await Promise.all([...servers, importer].map((store) => store.close()));
  });

  test('a list changed while the listening connection was lost is served once it is back', async () => {
    const url = await newDatabase();
    const store = await openPostgresStore(url, { listen: true, applicationName: 'velmora-listener-test' });
    await store.replaceAll(REGISTRATIONS);
    assert.equal((await listOf(store)).length, REGISTRATIONS.length);
    await withClient(url, async (client) => {
      // The listening connection is cut, and the list changed behind the store's back, without
      // any notification: only making the answer again once it listens again shows the change.
      await client.query(
        "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = 'velmora-listener-test' AND query LIKE 'LISTEN%'",
      );
      await client.query("DELETE FROM participants WHERE ref <> 'VEL-0001'");
    });
    await waitFor('the store to serve the changed list', async () => {
      try {
        return (await listOf(store)).length === 1 && store.madeListAnswer() !== undefined;
      } catch {
        return false;
      }
    });
    await store.close();
  });

  test('an import command killed halfway leaves the old list served, whole', async () => {
    const url = await newDatabase();
    const server = await openPostgresStore(url, { listen: true });
    await server.replaceAll(REGISTRATIONS);
    const before = await server.listAnswer();
    const file = join(tempDir(), 'large.csv');
    const rows = people(300_000, 'BIG').map((r) => `${r.ref},${r.nom},${r.prenom}`);
    writeFileSync(file, `ref,nom,prenom\n${rows.join('\n')}\n`);
    const child = track(
      spawn(process.execPath, ['--import', 'tsx', join(SERVER_DIR, 'src', 'importCli.ts'), file], {
        env: { ...process.env, VELMORA_DATABASE_URL: url },
        stdio: 'ignore',
      }),
    );
    // Killed once its transaction has stored rows, before it commits.
    await withClient(url, async (client) => {
      await waitFor('the import to store rows', async () => {
        const { rows: running } = await client.query(
          "SELECT 1 FROM pg_stat_activity WHERE application_name = 'velmora-import' AND query LIKE 'INSERT INTO participants%'",
        );
        if (!alive(child)) throw new Error('the import ended before it could be killed');
        return running.length > 0;
      });
      await end(child, 'SIGKILL');
      await waitFor('the killed import to be gone from the database', async () => {
        const { rows: left } = await client.query(
          "SELECT 1 FROM pg_stat_activity WHERE application_name = 'velmora-import'",
        );
        return left.length === 0;
      });
    });
    assert.equal(await server.count(), REGISTRATIONS.length);
    assert.equal(server.madeListAnswer(), before);
    assert.equal(await server.hasReference('BIG-0'), false);
    // The lock went with it: the next import runs.
    await server.replaceAll(people(2, 'AFTER'));
    assert.equal(await server.count(), 2);
    await server.close();
  });

  test('the import command imports into PostgreSQL and says where, without the password', async () => {
    const url = await newDatabase();
    const dir = tempDir();
    const run = (file: string, text: string) => {
      writeFileSync(join(dir, file), text);
      return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
        const child = track(
          spawn(
            process.execPath,
            ['--import', 'tsx', join(SERVER_DIR, 'src', 'importCli.ts'), join(dir, file)],
            {
              env: { ...process.env, VELMORA_DATABASE_URL: url.replace('postgres@', 'postgres:not-used@') },
            },
          ),
        );
        let stdout = '';
        let stderr = '';
        child.stdout?.on('data', (chunk) => (stdout += chunk));
        child.stderr?.on('data', (chunk) => (stderr += chunk));
        child.on('exit', (code) => resolve({ code, stdout, stderr }));
      });
    };
    const good = await run('list.csv', 'ref,nom,prenom,badge\nA-1,Colin,Bastien,VIP\nA-2,Roux,Inès,\n');
    assert.equal(good.code, 0, good.stderr);
    assert.deepEqual(good.stdout.trim().split('\n'), [
      'ignored columns: badge',
      `Imported 2 participants into ${url}`,
    ]);
    const bad = await run('bad.csv', 'ref,nom,prenom\nB-1,Colin,Bastien\nB-2,,Inès\n');
    assert.equal(bad.code, 1);
    assert.match(bad.stderr, /^Nothing imported: line 3: field "nom" is empty/);
    const store = await openPostgresStore(url);
    assert.equal(await store.hasReference('A-2'), true);
    assert.equal(await store.hasReference('B-1'), false);
    await store.close();
  });
});

describe('the database going away', () => {
  test('an address where no database answers: the store opens, says so once, and every call fails fast', async () => {
    const lines: string[] = [];
    const store = await openPostgresStore('postgres://velmora:hunter2@127.0.0.1:1/velmora', {
      listen: true,
      log: (level, line) => lines.push(`${level}: ${line}`),
    });
    await assert.rejects(async () => store.hasReference('VEL-0001'), StoreUnavailableError);
    await assert.rejects(store.listAnswer(), StoreUnavailableError);
    assert.equal(store.madeListAnswer(), undefined);
    await store.close();
    assert.equal(lines.length, 1);
    assert.match(
      lines[0],
      /^error: The participant database postgres:\/\/velmora@127\.0\.0\.1:1\/velmora cannot be reached at start/,
    );
    assert.doesNotMatch(lines[0], /hunter2/);
  });

  test('stopped and started again: calls fail while it is away, and the store comes back by itself', async () => {
    const url = await newDatabase();
    const lines: string[] = [];
    const store = await openPostgresStore(url, {
      listen: true,
      log: (level, line) => lines.push(`${level}: ${line}`),
    });
    await store.replaceAll(REGISTRATIONS);
    const made = await store.listAnswer();
    await postgres.stop();
    try {
      await waitFor('the store to see the database gone', () => store.madeListAnswer() === undefined);
      await assert.rejects(async () => store.hasReference('VEL-0001'), StoreUnavailableError);
      await assert.rejects(store.listAnswer(), StoreUnavailableError);
    } finally {
      await postgres.start();
    }
    await waitFor('the store to answer again', async () => {
      try {
        return (await store.hasReference('VEL-0001')) && store.madeListAnswer()?.br.etag === made.br.etag;
      } catch {
        return false;
      }
    });
    await store.close();
    assert.equal(lines.length, 2, lines.join('\n'));
    assert.match(
      lines[0],
      /^error: The participant database .* cannot be reached \(.*\): sign-ins and the participant list answer 503/,
    );
    assert.match(lines[1], /^info: The participant database .* is reachable again/);
  });
});
