import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { buildServer } from '../src/app.ts';
import { openParticipantStore } from '../src/store/sqlite.ts';
import {
  PASSWORD,
  SAMPLE_DATA_DIR,
  startTestServer,
  stopTestServer,
  tempDir,
  USER,
  type TestServer,
} from './helpers.ts';

const EN = readFileSync(join(SAMPLE_DATA_DIR, 'conference.en.json'));
const FR = readFileSync(join(SAMPLE_DATA_DIR, 'conference.fr.json'));

describe('conference documents', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => stopTestServer(server));

  for (const [url, bytes] of [
    ['/getdata', EN],
    ['/getdatafr', FR],
  ] as const) {
    test(`${url} answers its file's bytes as UTF-8 JSON`, async () => {
      const res = await server.app.inject({ url });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
      assert.ok(res.rawPayload.equals(bytes));
    });
  }

  test('the two editions are told apart by their validators', async () => {
    const en = await server.app.inject({ url: '/getdata' });
    const fr = await server.app.inject({ url: '/getdatafr' });
    assert.ok(en.headers.etag);
    assert.notEqual(en.headers.etag, fr.headers.etag);
  });

  test('If-None-Match with the current tag answers 304 without a body, whatever the coding asked', async () => {
    const { headers } = await server.app.inject({ url: '/getdata' });
    for (const encoding of ['identity', 'gzip', 'br']) {
      const res = await server.app.inject({
        url: '/getdata',
        headers: { 'if-none-match': String(headers.etag), 'accept-encoding': encoding },
      });
      assert.equal(res.statusCode, 304, encoding);
      assert.equal(res.rawPayload.length, 0);
    }
  });

  test('a stale tag gets the full document again', async () => {
    const res = await server.app.inject({
      url: '/getdata',
      headers: { 'if-none-match': 'W/"an-older-edition"' },
    });
    assert.equal(res.statusCode, 200);
    assert.ok(res.rawPayload.equals(EN));
  });

  for (const [encoding, decode] of [
    ['gzip', gunzipSync],
    ['br', brotliDecompressSync],
  ] as const) {
    test(`${encoding} is used when asked, and decodes to the same bytes`, async () => {
      const res = await server.app.inject({ url: '/getdatafr', headers: { 'accept-encoding': encoding } });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      assert.ok(res.rawPayload.length < FR.length / 2);
      assert.ok(decode(res.rawPayload).equals(FR));
    });
  }

  test('any origin may read the documents', async () => {
    const res = await server.app.inject({ url: '/getdata', headers: { origin: 'http://localhost:8081' } });
    assert.equal(res.headers['access-control-allow-origin'], '*');
  });

  test('a page of another origin may ask with the tag it holds: the preflight allows If-None-Match', async () => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/getdata',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'if-none-match',
      },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], '*');
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    assert.ok(allowed.includes('if-none-match'), String(res.headers['access-control-allow-headers']));
    assert.match(String(res.headers['access-control-allow-methods']), /GET/);
  });

  test('a page of another origin reads the tag, and a 304 to it carries what the browser needs', async () => {
    const origin = { origin: 'http://localhost:8081' };
    const exposed = (res: { headers: Record<string, unknown> }) =>
      String(res.headers['access-control-expose-headers']).toLowerCase().split(/,\s*/);
    const first = await server.app.inject({ url: '/getdatafr', headers: origin });
    assert.equal(first.statusCode, 200);
    assert.ok(exposed(first).includes('etag'), String(first.headers['access-control-expose-headers']));
    const again = await server.app.inject({
      url: '/getdatafr',
      headers: { ...origin, 'if-none-match': String(first.headers.etag) },
    });
    assert.equal(again.statusCode, 304);
    assert.equal(again.headers.etag, first.headers.etag);
    assert.equal(again.headers['access-control-allow-origin'], '*');
    assert.ok(exposed(again).includes('etag'));
  });

  test('HEAD answers the headers without the body', async () => {
    const res = await server.app.inject({ method: 'HEAD', url: '/getdata' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.rawPayload.length, 0);
  });

  for (const method of ['POST', 'PUT', 'DELETE', 'PATCH'] as const) {
    test(`${method} on a document is 405 JSON naming the allowed methods`, async () => {
      const res = await server.app.inject({
        method,
        url: '/getdata',
        headers: { 'content-type': 'text/plain', origin: 'http://localhost:8081' },
        payload: 'x',
      });
      assert.equal(res.statusCode, 405);
      assert.equal(res.headers.allow, 'GET, HEAD, OPTIONS');
      assert.equal(res.headers['access-control-allow-origin'], '*');
      assert.equal(typeof res.json().error, 'string');
    });
  }

  test('unknown paths and malformed addresses are JSON errors', async () => {
    for (const [url, status] of [
      ['/getdata/extra', 404],
      ['/GETDATA', 404],
      ['/', 404],
      ['/getdata%', 400],
    ] as const) {
      const res = await server.app.inject({ url });
      assert.equal(res.statusCode, status, url);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      assert.deepEqual(Object.keys(res.json()), ['error'], url);
    }
  });
});

describe('pictures', () => {
  let server: TestServer;
  let dataDir: string;
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4"/></svg>';

  before(async () => {
    dataDir = tempDir();
    for (const file of ['conference.en.json', 'conference.fr.json'])
      copyFileSync(join(SAMPLE_DATA_DIR, file), join(dataDir, file));
    mkdirSync(join(dataDir, 'imgs'));
    copyFileSync(join(SAMPLE_DATA_DIR, 'imgs', 'speaker-01.png'), join(dataDir, 'imgs', 'speaker-01.png'));
    writeFileSync(join(dataDir, 'imgs', 'floor_plan.svg'), svg);
    writeFileSync(join(dataDir, 'imgs', 'venue.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    writeFileSync(join(dataDir, 'imgs', 'notes.txt'), 'not a picture');
    writeFileSync(join(dataDir, 'secret.png'), 'outside the pictures folder');
    server = await startTestServer({ dataDir });
  });
  after(() => stopTestServer(server));

  for (const [name, type] of [
    ['speaker-01.png', 'image/png'],
    ['venue.jpg', 'image/jpeg'],
    ['floor_plan.svg', 'image/svg+xml'],
  ] as const) {
    test(`${name} is served as ${type} with its bytes`, async () => {
      const res = await server.app.inject({ url: `/assets/imgs/${name}` });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], type);
      assert.ok(res.rawPayload.equals(readFileSync(join(dataDir, 'imgs', name))));
    });
  }

  test('a picture has a validator and answers 304 to it', async () => {
    const first = await server.app.inject({ url: '/assets/imgs/speaker-01.png' });
    const again = await server.app.inject({
      url: '/assets/imgs/speaker-01.png',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    assert.equal(again.statusCode, 304);
  });

  test('names that are not plain picture names never reach the disk', async () => {
    for (const name of [
      '..%2Fsecret.png',
      '%2e%2e%2fsecret.png',
      '..%5Csecret.png',
      '.speaker-01.png',
      'speaker-01.png.txt',
      'notes.txt',
      'speaker-01.PNG',
      'speaker-01.gif',
      'speaker-01%00.png',
      `${'a'.repeat(80)}.png`,
    ]) {
      const res = await server.app.inject({ url: `/assets/imgs/${name}` });
      assert.equal(res.statusCode, 404, name);
      assert.deepEqual(Object.keys(res.json()), ['error']);
    }
    const outside = await server.app.inject({ url: '/assets/secret.png' });
    assert.equal(outside.statusCode, 404);
    // Past the router's length for a path segment: refused before any handler, still as JSON.
    const long = await server.app.inject({ url: `/assets/imgs/${'a'.repeat(200)}.png` });
    assert.equal(long.statusCode, 400);
    assert.deepEqual(Object.keys(long.json()), ['error']);
  });

  test('a missing picture is 404 JSON', async () => {
    const res = await server.app.inject({ url: '/assets/imgs/speaker-02.png' });
    assert.equal(res.statusCode, 404);
    assert.equal(typeof res.json().error, 'string');
  });
});

describe('start-up with broken documents', () => {
  const build = (dir: string) => {
    const store = openParticipantStore(':memory:');
    try {
      return buildServer({
        serviceUser: USER,
        servicePassword: PASSWORD,
        dataDir: dir,
        participants: store,
        signInLimit: 1,
        signInWindowMs: 1,
      });
    } finally {
      store.close();
    }
  };
  const folder = (en: string | Buffer, fr: string | Buffer = '{}') => {
    const dir = tempDir();
    writeFileSync(join(dir, 'conference.en.json'), en);
    writeFileSync(join(dir, 'conference.fr.json'), fr);
    return dir;
  };

  const refused: [string, () => string, RegExp][] = [
    ['no English edition', () => tempDir(), /cannot read the conference document .*conference\.en\.json/],
    [
      'an English edition cut short',
      () => folder('{"schedule": '),
      /conference\.en\.json is not valid JSON: line 1, column 14: a value is expected/,
    ],
    [
      'a French edition with a trailing comma',
      () => folder('{}', '{\n  "speakers": [],\n}\n'),
      /conference\.fr\.json is not valid JSON: line 3, column 1: a member name in double quotes is expected/,
    ],
    [
      'an edition in Latin-1',
      () => folder(Buffer.from('{\n  "tracks": ["Réassurance"]\n}', 'latin1')),
      /conference\.en\.json is not UTF-8 text: line 2 is the first .*save it with the encoding UTF-8/,
    ],
  ];
  for (const [label, prepare, message] of refused) {
    test(`${label} stops the build with a message naming the file and the place`, () => {
      assert.throws(() => build(prepare()), message);
    });
  }

  test('without a French edition the English one is served and /getdatafr is 404', async () => {
    const dir = tempDir();
    writeFileSync(join(dir, 'conference.en.json'), '{"tracks": []}');
    const app = build(dir);
    try {
      assert.equal((await app.inject({ url: '/getdata' })).statusCode, 200);
      assert.equal((await app.inject({ url: '/getdatafr' })).statusCode, 404);
    } finally {
      await app.close();
    }
  });

  test('a byte order mark before the document is not served', async () => {
    const app = build(
      folder(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('{"tracks": ["Vie"]}')])),
    );
    try {
      const res = await app.inject({ url: '/getdata' });
      assert.equal(res.body, '{"tracks": ["Vie"]}');
    } finally {
      await app.close();
    }
  });
});
