/**
 * Three server processes on one PostgreSQL, as a large event runs them behind a proxy: an import
 * is served by all three with one tag; PostgreSQL stopped gives 503 on registration while the
 * documents are still served; a process started while it is away starts all the same; every one
 * serves again by itself once PostgreSQL is back.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { SERVER_DIR } from '../src/paths.ts';
import { AUTH, REGISTRATION_PATH, tempDir } from './helpers.ts';
import { startCluster, type Cluster } from './services/cluster.ts';
import { startPostgres, type TestPostgres } from './services/postgres.ts';
import { track, waitFor } from './services/processes.ts';

let postgres: TestPostgres;
let cluster: Cluster;

before(async () => {
  postgres = await startPostgres();
  const url = await postgres.createDatabase('cluster');
  cluster = await startCluster({ size: 3, env: { VELMORA_DATABASE_URL: url } });
});
after(async () => {
  await cluster?.stop();
  await postgres?.remove();
});

const list = (url: string) => fetch(`${url}${REGISTRATION_PATH}`, { headers: { authorization: AUTH } });
const signIn = (url: string, ref: string) =>
  fetch(`${url}${REGISTRATION_PATH}`, {
    method: 'POST',
    headers: { authorization: AUTH, 'content-type': 'application/json' },
    body: JSON.stringify({ ref }),
  });

function importList(csv: string): Promise<string> {
  const file = join(tempDir(), 'list.csv');
  writeFileSync(file, csv);
  return new Promise((resolve, reject) => {
    const child = track(
      spawn(process.execPath, ['--import', 'tsx', join(SERVER_DIR, 'src', 'importCli.ts'), file], {
        env: { ...process.env, VELMORA_DATABASE_URL: cluster.env.VELMORA_DATABASE_URL },
      }),
    );
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => (code === 0 ? resolve(output) : reject(new Error(output))));
  });
}

/** Waits until every process answers the list with `names`; answers their tags. */
async function allServe(names: string[]): Promise<string[]> {
  let tags: string[] = [];
  await waitFor(`every process to serve ${names.join(', ')}`, async () => {
    const answers = await Promise.all(
      cluster.urls.map(async (url) => {
        const res = await list(url);
        const body =
          res.status === 200 ? ((await res.json()) as { nom: string }[]) : (await res.arrayBuffer(), []);
        return { names: body.map((p) => p.nom), tag: res.headers.get('etag') ?? '' };
      }),
    );
    tags = answers.map((answer) => answer.tag);
    return answers.every((answer) => answer.names.join() === names.join());
  });
  return tags;
}

test('each process says how many participants PostgreSQL holds, without the password', () => {
  for (const i of [0, 1, 2]) {
    assert.ok(
      cluster
        .logs(i)
        .some((line) =>
          /^Participant database postgres:\/\/postgres@127\.0\.0\.1:\d+\/cluster: 0 participants/.test(line),
        ),
      cluster.logs(i).join('\n'),
    );
  }
});

test('an import is served by all three processes with one tag', async () => {
  await importList('ref,nom,prenom\nA-1,Colin,Bastien\nA-2,Roux,Inès\n');
  const first = await allServe(['Colin', 'Roux']);
  assert.equal(new Set(first).size, 1);
  await importList('ref,nom,prenom\nB-1,Weber,Lina\n');
  const second = await allServe(['Weber']);
  assert.equal(new Set(second).size, 1);
  assert.notEqual(second[0], first[0]);
  for (const url of cluster.urls) {
    assert.equal((await signIn(url, 'B-1')).status, 200);
    assert.equal((await signIn(url, 'A-1')).status, 404);
  }
});

test('PostgreSQL away: registration answers 503 with Retry-After, the documents 200; all serve again once it is back', async () => {
  await importList('ref,nom,prenom\nC-1,Petit,Jules\nC-2,Nguyen,Mai\n');
  const [tag] = await allServe(['Petit', 'Nguyen']);
  const lines = cluster.urls.map((_, i) => cluster.logs(i).length);
  await postgres.stop();
  try {
    await waitFor('every process to refuse the list', async () => {
      const statuses = await Promise.all(cluster.urls.map(async (url) => (await list(url)).status));
      return statuses.every((status) => status === 503);
    });
    for (const url of cluster.urls) {
      for (const res of [await list(url), await signIn(url, 'C-1')]) {
        assert.equal(res.status, 503);
        assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
        assert.match(res.headers.get('retry-after') ?? '', /^\d+$/);
        assert.deepEqual(Object.keys((await res.json()) as object), ['error']);
      }
      const document = await fetch(`${url}/getdata`);
      assert.equal(document.status, 200);
      await document.arrayBuffer();
    }
    for (const i of [0, 1, 2])
      await cluster.waitForLine(
        i,
        /cannot be reached \(.*\): sign-ins and the participant list answer 503/,
        lines[i],
      );
    // A process started while PostgreSQL is away starts all the same, and says so.
    const from = cluster.logs(2).length;
    await cluster.kill(2);
    await cluster.restart(2);
    await cluster.waitForLine(2, /^The participant database .* cannot be reached at start/, from);
    assert.equal((await list(cluster.urls[2])).status, 503);
  } finally {
    await postgres.start();
  }
  const tags = await allServe(['Petit', 'Nguyen']);
  assert.deepEqual(tags, [tag, tag, tag]);
  for (const url of cluster.urls) assert.equal((await signIn(url, 'C-2')).status, 200);
  for (const i of [0, 1])
    await cluster.waitForLine(i, /^The participant database .* is reachable again/, lines[i]);
});
