/**
 * What the server tells a cache in front of it: a browser asks for the documents each time, a CDN
 * keeps them a minute; the pictures an hour; each revalidated by its tag after that; participant data never.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  AUTH,
  REGISTRATION_PATH,
  signIn,
  startTestServer,
  stopTestServer,
  type TestServer,
} from './helpers.ts';

const DOCUMENTS = 'public, max-age=0, must-revalidate, s-maxage=60';
const PICTURES = 'public, max-age=3600';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => stopTestServer(server));

type Ask = {
  url: string;
  method?: 'GET' | 'HEAD' | 'POST';
  headers?: Record<string, string>;
  payload?: string;
};
/** Each request, its status, its Cache-Control; `revalidate` sends it again with the tag of its answer. */
const answers: [string, Ask, number, string, { revalidate?: boolean }?][] = [
  ['the English document', { url: '/getdata' }, 200, DOCUMENTS],
  ['the French document', { url: '/getdatafr' }, 200, DOCUMENTS],
  ['the document asked in brotli', { url: '/getdata', headers: { 'accept-encoding': 'br' } }, 200, DOCUMENTS],
  ['the headers of the document', { url: '/getdata', method: 'HEAD' }, 200, DOCUMENTS],
  ['the document again, with its tag', { url: '/getdata' }, 304, DOCUMENTS, { revalidate: true }],
  ['a picture', { url: '/assets/imgs/speaker-01.png' }, 200, PICTURES],
  [
    'a picture again, with its tag',
    { url: '/assets/imgs/speaker-01.png' },
    304,
    PICTURES,
    { revalidate: true },
  ],
  ['the participant list', { url: REGISTRATION_PATH, headers: { authorization: AUTH } }, 200, 'no-store'],
  ['a sign-in', signIn({ ref: 'VEL-0001' }), 200, 'no-store'],
  ['a refused sign-in', signIn({ ref: 'nobody' }), 404, 'no-store'],
];

for (const [label, ask, status, cacheControl, { revalidate } = {}] of answers) {
  test(`${label}: ${status}, Cache-Control ${cacheControl}`, async () => {
    let res = await server.app.inject(ask);
    if (revalidate) {
      const etag = res.headers.etag;
      assert.equal(typeof etag, 'string', 'the answer has a tag');
      res = await server.app.inject({ ...ask, headers: { ...ask.headers, 'if-none-match': String(etag) } });
    }
    assert.equal(res.statusCode, status);
    assert.equal(res.headers['cache-control'], cacheControl);
  });
}
