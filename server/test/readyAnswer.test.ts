/** Answers sent from ready bytes: the coding chosen, a tag per coding, and when the list's bytes are made again. */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { InjectOptions } from 'fastify';

import { openParticipantStore } from '../src/store/sqlite.ts';
import { SERVER_DIR } from '../src/paths.ts';
import { chooseEncoding, type Encoding } from '../src/readyAnswer.ts';
import {
  AUTH,
  REGISTRATION_PATH,
  SAMPLE_DATA_DIR,
  startTestServer,
  stopTestServer,
  tempDir,
  type TestServer,
} from './helpers.ts';

const EN = readFileSync(join(SAMPLE_DATA_DIR, 'conference.en.json'));
const decode: Record<Encoding, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (bytes) => bytes,
};

describe('the content coding chosen for an Accept-Encoding header', () => {
  const cases: [header: string | undefined, chosen: Encoding][] = [
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['BR', 'br'],
    ['deflate', 'identity'],
    ['identity', 'identity'],
    ['identity;q=0', 'identity'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['gzip; q=0.000, br;q=0.0', 'identity'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['gzip;q=0.5, br;q=0.5', 'br'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['br;q=0, *', 'gzip'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=2, gzip', 'gzip'],
    ['br;q=abc, gzip', 'gzip'],
    ['br;level=1', 'identity'],
  ];
  for (const [header, chosen] of cases) {
    test(`${JSON.stringify(header)}: ${chosen}`, () => {
      assert.equal(chooseEncoding(header), chosen);
    });
  }
});

describe('answers in each coding, with a tag each', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => stopTestServer(server));

  const routes: [label: string, request: InjectOptions, body: () => Buffer][] = [
    ['the document', { url: '/getdata' }, () => EN],
    [
      'the participant list',
      { url: REGISTRATION_PATH, headers: { authorization: AUTH } },
      () => Buffer.from(server.store.listJson()),
    ],
  ];
  const ask = (request: InjectOptions, headers: Record<string, string>) =>
    server.app.inject({ ...request, headers: { ...request.headers, ...headers } });

  for (const [label, request, body] of routes) {
    test(`${label}: each coding decodes to the same bytes, with its length, Vary and a tag of its own`, async () => {
      const tags = new Set<string>();
      for (const [acceptEncoding, encoding] of [
        ['gzip, br', 'br'],
        ['gzip', 'gzip'],
        ['br;q=0, gzip;q=0', 'identity'],
      ] as const) {
        const res = await ask(request, { 'accept-encoding': acceptEncoding });
        assert.equal(res.statusCode, 200, acceptEncoding);
        assert.equal(res.headers['content-encoding'], encoding === 'identity' ? undefined : encoding);
        assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
        assert.equal(res.headers.vary, 'accept-encoding');
        assert.equal(Number(res.headers['content-length']), res.rawPayload.length);
        assert.ok(decode[encoding](res.rawPayload).equals(body()), acceptEncoding);
        if (encoding !== 'identity') assert.ok(res.rawPayload.length < body().length);
        tags.add(String(res.headers.etag));
      }
      assert.equal(tags.size, 3);
    });

    test(`${label}: 304 for the tag of any coding, carrying the tag the client holds`, async () => {
      const tagOf = async (acceptEncoding: string) =>
        String((await ask(request, { 'accept-encoding': acceptEncoding })).headers.etag);
      const [br, gzip, plain] = [await tagOf('br'), await tagOf('gzip'), await tagOf('identity')];
      for (const [held, acceptEncoding] of [
        [br, 'br'],
        [gzip, 'gzip'],
        [plain, 'identity'],
        [br, 'identity'],
        [plain, 'gzip, br'],
      ]) {
        for (const method of ['GET', 'HEAD'] as const) {
          const res = await ask(
            { ...request, method },
            { 'accept-encoding': acceptEncoding, 'if-none-match': held },
          );
          assert.equal(res.statusCode, 304, `${method} ${held} with ${acceptEncoding}`);
          assert.equal(res.rawPayload.length, 0);
          assert.equal(res.headers.etag, held);
          assert.equal(res.headers.vary, 'accept-encoding');
          assert.equal(res.headers['content-encoding'], undefined);
        }
      }
      const star = await ask(request, { 'accept-encoding': 'gzip', 'if-none-match': '*' });
      assert.equal(star.statusCode, 304);
      assert.equal(star.headers.etag, gzip);
    });

    test(`${label}: HEAD names the length of the coding chosen, and sends no body`, async () => {
      const get = await ask(request, { 'accept-encoding': 'gzip, br' });
      const head = await ask({ ...request, method: 'HEAD' }, { 'accept-encoding': 'gzip, br' });
      assert.equal(head.statusCode, 200);
      assert.equal(head.headers['content-length'], get.headers['content-length']);
      assert.equal(head.headers.etag, get.headers.etag);
      assert.equal(head.rawPayload.length, 0);
    });
  }

  test('the list keeps its caching rule: no cache may store it', async () => {
    const res = await ask(routes[1][1], { 'accept-encoding': 'br' });
    assert.equal(res.headers['cache-control'], 'no-store');
  });

  test('a list answer needs the service account, with If-None-Match too', async () => {
    const { etag } = (await ask(routes[1][1], {})).headers;
    const res = await server.app.inject({
      url: REGISTRATION_PATH,
      headers: { authorization: 'Basic d3Jvbmc6d3Jvbmc=', 'if-none-match': String(etag) },
    });
    assert.equal(res.statusCode, 401);
  });
});

describe("the list's bytes", () => {
  const dbPath = join(tempDir(), 'participants.db');
  let server: TestServer;
  before(async () => {
    const store = openParticipantStore(dbPath);
    store.replaceAll([{ ref: 'A-1', nom: 'Arnaud', prenom: 'Anne' }]);
    server = await startTestServer({ participants: store });
  });
  after(() => stopTestServer(server));

  const list = (headers: Record<string, string> = {}) =>
    server.app.inject({
      url: REGISTRATION_PATH,
      headers: { authorization: AUTH, 'accept-encoding': 'br', ...headers },
    });
  const names = (res: { rawPayload: Buffer }) =>
    (JSON.parse(brotliDecompressSync(res.rawPayload).toString()) as { nom: string }[]).map((p) => p.nom);

  test('are made once while the list stays the same', async () => {
    const first = await server.store.listAnswer();
    await list();
    assert.equal(await server.store.listAnswer(), first);
    assert.equal((await list()).headers.etag, first.br.etag);
  });

  test('are answered without waiting once made, until the list changes', async () => {
    const made = await server.store.listAnswer();
    assert.equal(server.store.madeListAnswer(), made);
    server.store.replaceAll([{ ref: 'E-5', nom: 'Egli', prenom: 'Sara' }]);
    assert.equal(server.store.madeListAnswer(), undefined);
    assert.deepEqual(names(await list()), ['Egli']);
    assert.notEqual(server.store.madeListAnswer(), undefined);
  });

  test('are made again after a replacement through another connection, and the old tag is stale', async () => {
    const before = await list();
    const importer = openParticipantStore(dbPath);
    importer.replaceAll([{ ref: 'B-2', nom: 'Braun', prenom: 'Florian' }]);
    importer.close();
    const after = await list({ 'if-none-match': String(before.headers.etag) });
    assert.equal(after.statusCode, 200);
    assert.notEqual(after.headers.etag, before.headers.etag);
    assert.deepEqual(names(after), ['Braun']);
    assert.equal((await list({ 'if-none-match': String(after.headers.etag) })).statusCode, 304);
  });

  test('are made again after an import by another process', async () => {
    const before = await list();
    const csv = join(tempDir(), 'list.csv');
    writeFileSync(csv, 'ref,nom,prenom\nC-3,Colin,Bastien\nD-4,Diop,Fatou\n');
    const imported = spawnSync(
      process.execPath,
      ['--import', 'tsx', join(SERVER_DIR, 'src', 'importCli.ts'), csv],
      {
        encoding: 'utf8',
        env: { ...process.env, VELMORA_DB_PATH: dbPath },
      },
    );
    assert.equal(imported.status, 0, imported.stderr);
    const after = await list();
    assert.notEqual(after.headers.etag, before.headers.etag);
    assert.deepEqual(names(after), ['Colin', 'Diop']);
  });

  test('an import that fails leaves them as they were', async () => {
    const before = await server.store.listAnswer();
    assert.throws(() =>
      server.store.replaceAllWith(() => {
        throw new Error('the file cannot be read');
      }),
    );
    assert.equal(await server.store.listAnswer(), before);
  });
});
