import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { AttemptCounter } from '../src/attemptCounter.ts';
import { basicCredentials } from '../src/basicAuth.ts';
import {
  assertJsonError,
  AUTH,
  basic,
  PASSWORD,
  REGISTRATION_PATH,
  REGISTRATIONS,
  signIn,
  startTestServer,
  stopTestServer,
  USER,
  type TestServer,
} from './helpers.ts';

/** Every key of every object inside a JSON value. */
function allKeys(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(allKeys);
  if (value && typeof value === 'object')
    return Object.entries(value).flatMap(([k, v]) => [k, ...allKeys(v)]);
  return [];
}

describe('service account (HTTP Basic)', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => stopTestServer(server));

  test('the configured account is let in, with the scheme in any letter case', async () => {
    for (const authorization of [AUTH, AUTH.replace('Basic', 'basic'), AUTH.replace('Basic', 'BASIC')]) {
      const res = await server.app.inject({ url: REGISTRATION_PATH, headers: { authorization } });
      assert.equal(res.statusCode, 200, authorization);
    }
  });

  const refused: [string, string | undefined][] = [
    ['no header', undefined],
    ['a wrong password', basic(USER, 'wrong')],
    ['the password with one more character', basic(USER, `${PASSWORD}x`)],
    ['a wrong user', basic('someone', PASSWORD)],
    ['user and password swapped', basic(PASSWORD, USER)],
    ['an empty header', ''],
    ['another scheme', `Bearer ${Buffer.from(`${USER}:${PASSWORD}`).toString('base64')}`],
    ['the credentials not encoded', `Basic ${USER}:${PASSWORD}`],
    ['base64 without its padding', AUTH.replace(/=+$/, '')],
    ['no colon in the credentials', `Basic ${Buffer.from(`${USER}${PASSWORD}`).toString('base64')}`],
    ['bytes that are not UTF-8', `Basic ${Buffer.from([0xff, 0xfe, 0x3a, 0x80]).toString('base64')}`],
    ['a scheme alone', 'Basic'],
  ];
  for (const [label, authorization] of refused) {
    test(`${label}: 401 JSON, with no WWW-Authenticate`, async () => {
      const headers: Record<string, string> = authorization === undefined ? {} : { authorization };
      const list = { url: REGISTRATION_PATH, headers };
      const attempt = {
        method: 'POST' as const,
        url: REGISTRATION_PATH,
        headers: { ...headers, 'content-type': 'application/json' },
        payload: '{"ref":"VEL-0001"}',
      };
      for (const request of [list, attempt]) {
        const res = await server.app.inject(request);
        assertJsonError(res, 401);
        assert.equal(res.headers['www-authenticate'], undefined);
      }
    });
  }

  test('HEAD needs the account as GET does', async () => {
    const res = await server.app.inject({ method: 'HEAD', url: REGISTRATION_PATH });
    assert.equal(res.statusCode, 401);
  });

  test('a refusal carries the CORS header, so a web page can read it', async () => {
    const res = await server.app.inject({
      url: REGISTRATION_PATH,
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(res.statusCode, 401);
    assert.equal(res.headers['access-control-allow-origin'], '*');
  });
});

describe('service account with non-ASCII credentials', () => {
  const user = 'agent-Zoë';
  const password = 'mot-de-passe-ü€-😀';
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ serviceUser: user, servicePassword: password });
  });
  after(() => stopTestServer(server));

  test('is let in when sent as UTF-8 bytes', async () => {
    const res = await server.app.inject({
      url: REGISTRATION_PATH,
      headers: { authorization: basic(user, password) },
    });
    assert.equal(res.statusCode, 200);
  });

  test('is let in when the client composed its accents differently (NFD)', async () => {
    const res = await server.app.inject({
      url: REGISTRATION_PATH,
      headers: { authorization: basic(user.normalize('NFD'), password.normalize('NFD')) },
    });
    assert.equal(res.statusCode, 200);
  });

  test('is refused when sent as Latin-1 bytes', async () => {
    const latin1 = `Basic ${Buffer.from(`${user}:mot-de-passe-ü`, 'latin1').toString('base64')}`;
    const res = await server.app.inject({ url: REGISTRATION_PATH, headers: { authorization: latin1 } });
    assert.equal(res.statusCode, 401);
  });

  test('basicCredentials splits nothing itself: the colon stays in the text', () => {
    assert.equal(basicCredentials(basic(user, 'a:b')), `${user}:a:b`);
    assert.equal(basicCredentials(undefined), undefined);
  });
});

describe('sign-in', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => stopTestServer(server));

  test('a registered reference signs in', async () => {
    const res = await server.app.inject(signIn({ ref: 'VEL-0001' }));
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { status: 'signed-in' });
  });

  test('a charset in the content type is fine, and so are other members', async () => {
    const res = await server.app.inject(
      signIn({ ref: 'VEL-0002', device: 'web' }, { 'content-type': 'application/json; charset=utf-8' }),
    );
    assert.equal(res.statusCode, 200);
  });

  test('references match exactly: letter case and blanks count', async () => {
    const cases: [string, number][] = [
      ['ab 12', 200],
      ['AB 12', 200],
      ['Ab 12', 404],
      ['ab12', 404],
      ['ab  12', 404],
      ['vel-0001', 404],
      ['VEL-0001 ', 404],
      [' VEL-0001', 404],
      ['VEL-0003', 404],
      ['', 404],
      ['VEL-000', 404],
      ['%', 404],
      ["' OR '1'='1", 404],
    ];
    for (const [ref, status] of cases) {
      const res = await server.app.inject(signIn({ ref }));
      assert.equal(res.statusCode, status, JSON.stringify(ref));
    }
  });

  test('a reference signs in however its accents were composed (NFC or NFD)', async () => {
    const accented = { ref: '\u00C9LO-7', nom: 'Marchand', prenom: 'Élodie' };
    const other = await startTestServer();
    try {
      other.store.replaceAll([accented]);
      for (const ref of ['\u00C9LO-7', 'E\u0301LO-7']) {
        assert.equal((await other.app.inject(signIn({ ref }))).statusCode, 200, JSON.stringify(ref));
      }
      assert.equal((await other.app.inject(signIn({ ref: 'ELO-7' }))).statusCode, 404);
    } finally {
      await stopTestServer(other);
    }
  });

  test('an unknown reference is 404 JSON that does not repeat it', async () => {
    const ref = 'UNKNOWN-REF-9x7';
    const res = await server.app.inject(signIn({ ref }));
    assertJsonError(res, 404);
    assert.ok(!res.body.includes(ref));
  });

  test('malformed bodies are 400 JSON that never echo what was sent', async () => {
    const bodies = [
      '{"ref": "VEL-0001"',
      '{"ref": VEL-0001}',
      "{'ref': 'VEL-0001'}",
      '[{"ref": "VEL-0001"}]',
      '"VEL-0001"',
      'null',
      '42',
      '{}',
      '{"Ref": "VEL-0001"}',
      '{"ref": 1}',
      '{"ref": null}',
      '{"ref": ["VEL-0001"]}',
      '{"ref": {"ref": "VEL-0001"}}',
      '{"__proto__": {"ref": "VEL-0001"}}',
      '',
    ];
    for (const body of bodies) {
      const res = await server.app.inject(signIn(body));
      assertJsonError(res, 400);
      assert.ok(!res.body.includes('VEL-0001'), body);
    }
  });

  test('a body that is not JSON by its type is 415 JSON', async () => {
    for (const type of [
      'text/plain',
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=x',
    ]) {
      const res = await server.app.inject(signIn('ref=VEL-0001', { 'content-type': type }));
      assertJsonError(res, 415);
    }
  });

  test('a POST without any body is 400', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: REGISTRATION_PATH,
      headers: { authorization: AUTH },
    });
    assertJsonError(res, 400);
  });

  test('bodies over 16 KiB are 413 JSON; one just under the limit is read', async () => {
    const filler = (size: number) => JSON.stringify({ ref: 'VEL-0001', pad: 'x'.repeat(size) });
    const tooBig = await server.app.inject(signIn(filler(16 * 1024)));
    assertJsonError(tooBig, 413);
    const fits = await server.app.inject(signIn(filler(16 * 1024 - 40)));
    assert.equal(fits.statusCode, 200);
  });

  test('no bad request makes the server fail, and it keeps serving', async () => {
    const nasty = [
      signIn('\u0000\u0001'),
      signIn('{"ref": "\\ud800"}'),
      signIn(`{"ref": ${'['.repeat(5000)}`),
      signIn({ ref: 'x'.repeat(15_000) }),
      {
        method: 'POST' as const,
        url: `${REGISTRATION_PATH}?ref=VEL-0001`,
        headers: { authorization: AUTH, 'content-type': 'application/json' },
        payload: '{"ref":"nope"}',
      },
      {
        method: 'POST' as const,
        url: REGISTRATION_PATH,
        headers: { authorization: AUTH, 'content-type': 'application/json', 'content-length': '5' },
        payload: '{"ref":"VEL-0001"}',
      },
    ];
    for (const request of nasty) {
      const res = await server.app.inject(request);
      assert.ok(
        res.statusCode >= 400 && res.statusCode < 500,
        `${res.statusCode} for ${String(request.payload).slice(0, 40)}`,
      );
    }
    const res = await server.app.inject(signIn({ ref: 'VEL-0001' }));
    assert.equal(res.statusCode, 200);
  });

  for (const method of ['PUT', 'DELETE', 'PATCH'] as const) {
    test(`${method} is 405 JSON, before the body is read`, async () => {
      const res = await server.app.inject({
        method,
        url: REGISTRATION_PATH,
        headers: { authorization: AUTH, 'content-type': 'text/plain' },
        payload: 'anything',
      });
      assertJsonError(res, 405);
      assert.equal(res.headers.allow, 'GET, HEAD, POST, OPTIONS');
    });
  }

  test('a browser preflight is answered with the headers the sign-in needs', async () => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: REGISTRATION_PATH,
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], '*');
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    assert.ok(allowed.includes('authorization') && allowed.includes('content-type'));
    assert.match(String(res.headers['access-control-allow-methods']), /POST/);
  });

  test('answers of the service are never stored by a cache', async () => {
    const res = await server.app.inject(signIn({ ref: 'VEL-0001' }));
    assert.equal(res.headers['cache-control'], 'no-store');
  });
});

describe('sign-in rate limit', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ signInLimit: 3, accountFailureLimit: 12 });
  });
  after(() => stopTestServer(server));

  const from = (remoteAddress: string, request: ReturnType<typeof signIn>) =>
    server.app.inject({ ...request, remoteAddress });
  const list = (remoteAddress: string, authorization?: string) =>
    server.app.inject({
      url: REGISTRATION_PATH,
      headers: authorization ? { authorization } : {},
      remoteAddress,
    });

  test('after the limit, every attempt with the account from that address is 429, even a right one; other addresses go on', async () => {
    // Wrong references and a malformed body count as attempts.
    assert.equal((await from('10.0.0.1', signIn({ ref: 'guess-1' }))).statusCode, 404);
    assert.equal((await from('10.0.0.1', signIn({ ref: 'guess-2' }))).statusCode, 404);
    assert.equal((await from('10.0.0.1', signIn('{'))).statusCode, 400);

    const blocked = await from('10.0.0.1', signIn({ ref: 'VEL-0001' }));
    assertJsonError(blocked, 429);
    assert.ok(Number(blocked.headers['retry-after']) > 0);
    assert.equal(blocked.headers['access-control-allow-origin'], '*');

    assert.equal((await from('10.0.0.2', signIn({ ref: 'VEL-0001' }))).statusCode, 200);
  });

  test('ten sign-ins without the right account lock no one out: a right one from the same address then works', async () => {
    const wrong: Record<string, string>[] = [
      {},
      { authorization: '' },
      { authorization: basic(USER, 'guess') },
      { authorization: basic('intruder', PASSWORD) },
      { authorization: 'Bearer x' },
    ];
    for (let i = 0; i < 10; i += 1) {
      const request = signIn({ ref: 'VEL-0001' });
      const headers = { 'content-type': 'application/json', ...wrong[i % wrong.length] };
      assertJsonError(await server.app.inject({ ...request, headers, remoteAddress: '10.0.0.4' }), 401);
    }
    assert.equal((await from('10.0.0.4', signIn({ ref: 'VEL-0001' }))).statusCode, 200);
  });

  test('failed account checks have a limit of their own, for the list and the sign-in alike; the right account still gets through', async () => {
    for (let i = 0; i < 12; i += 1) {
      const res =
        i % 2
          ? await list('10.0.0.5')
          : await from('10.0.0.5', signIn({ ref: 'x' }, { authorization: basic(USER, `guess-${i}`) }));
      assertJsonError(res, 401);
    }
    // Past it, the address gets 429 for anything without the right account.
    for (const res of [
      await list('10.0.0.5', basic(USER, 'guess')),
      await list('10.0.0.5'),
      await from('10.0.0.5', signIn({ ref: 'VEL-0001' }, { authorization: basic(USER, 'other') })),
    ]) {
      assertJsonError(res, 429);
      assert.ok(Number(res.headers['retry-after']) > 0);
      assert.equal(res.headers['access-control-allow-origin'], '*');
    }
    // Participants behind the same address carry the right account, and are served.
    assert.equal((await list('10.0.0.5', AUTH)).statusCode, 200);
    assert.equal((await from('10.0.0.5', signIn({ ref: 'VEL-0001' }))).statusCode, 200);
    assert.equal((await list('10.0.0.6', AUTH)).statusCode, 200);
  });

  test('the participant list is not a sign-in attempt', async () => {
    for (let i = 0; i < 5; i += 1) assert.equal((await list('10.0.0.3', AUTH)).statusCode, 200);
    assert.equal((await from('10.0.0.3', signIn({ ref: 'VEL-0001' }))).statusCode, 200);
  });
});

describe('behind a reverse proxy', () => {
  const PROXY = '10.9.9.9';
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ signInLimit: 2, trustProxy: [PROXY, '2001:db8::/32'] });
  });
  after(() => stopTestServer(server));

  const attempt = (remoteAddress: string, forwardedFor: string | undefined, ref: string) =>
    server.app
      .inject({
        ...signIn({ ref }, forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor }),
        remoteAddress,
      })
      .then((res) => res.statusCode);

  test('a request from the proxy counts for the client the proxy names', async () => {
    assert.equal(await attempt(PROXY, '203.0.113.1', 'guess-1'), 404);
    assert.equal(await attempt(PROXY, '203.0.113.1', 'guess-2'), 404);
    assert.equal(await attempt(PROXY, '203.0.113.1', 'VEL-0001'), 429);
    // Another participant behind the same proxy is not locked out.
    assert.equal(await attempt(PROXY, '203.0.113.2', 'VEL-0001'), 200);
    // What a client wrote in the header before the proxy added its own entry does not count.
    assert.equal(await attempt(PROXY, '198.51.100.7, 203.0.113.1', 'VEL-0001'), 429);
    assert.equal(await attempt('2001:db8::1', '203.0.113.3', 'VEL-0001'), 200);
  });

  test('a request from any other address counts for that address, whatever its header says', async () => {
    assert.equal(await attempt('10.0.0.7', '203.0.113.10', 'guess-1'), 404);
    assert.equal(await attempt('10.0.0.7', '203.0.113.11', 'guess-2'), 404);
    assert.equal(await attempt('10.0.0.7', '203.0.113.12', 'VEL-0001'), 429);
    assert.equal(await attempt('10.0.0.7', undefined, 'VEL-0001'), 429);
  });

  test('without the setting, the header is never read', async () => {
    const direct = await startTestServer({ signInLimit: 2 });
    try {
      for (const [forwardedFor, status] of [
        ['203.0.113.20', 404],
        ['203.0.113.21', 404],
        ['203.0.113.22', 429],
      ] as const) {
        const res = await direct.app.inject({
          ...signIn({ ref: status === 429 ? 'VEL-0001' : 'guess' }, { 'x-forwarded-for': forwardedFor }),
          remoteAddress: '127.0.0.1',
        });
        assert.equal(res.statusCode, status);
      }
    } finally {
      await stopTestServer(direct);
    }
  });
});

describe('participant list', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => stopTestServer(server));

  test('lists every participant in import order, without references', async () => {
    const res = await server.app.inject({ url: REGISTRATION_PATH, headers: { authorization: AUTH } });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^application\/json/);
    const expected = REGISTRATIONS.map(({ ref: _ref, ...participant }) => participant);
    assert.deepEqual(res.json(), expected);
    assert.ok(!allKeys(res.json()).includes('ref'));
    for (const { ref } of REGISTRATIONS) assert.ok(!res.body.includes(`"${ref}"`));
  });

  test('keeps an empty e-mail empty and leaves absent members out', async () => {
    const list = (
      await server.app.inject({ url: REGISTRATION_PATH, headers: { authorization: AUTH } })
    ).json();
    assert.equal(list[1].email, '');
    assert.ok(!('email' in list[2]) && !('fonction' in list[2]));
  });

  test('an empty list is an empty array', async () => {
    server.store.replaceAll([]);
    const res = await server.app.inject({ url: REGISTRATION_PATH, headers: { authorization: AUTH } });
    assert.deepEqual(res.json(), []);
    server.store.replaceAll(REGISTRATIONS);
  });
});

describe('the log', () => {
  test('holds requests but never the password, the Authorization header, a reference or a body', async () => {
    const server = await startTestServer();
    const secretRef = 'VEL-0001';
    const typedRef = 'my-typed-REF-77';
    try {
      await server.app.inject(signIn({ ref: secretRef }));
      await server.app.inject(signIn({ ref: typedRef }));
      await server.app.inject(signIn(`{"ref": "${typedRef}"`));
      await server.app.inject(signIn('x'.repeat(20_000)));
      await server.app.inject(signIn({ ref: typedRef }, { authorization: basic(USER, 'wrong-password-31') }));
      await server.app.inject({
        method: 'PUT',
        url: `${REGISTRATION_PATH}?ref=${typedRef}`,
        headers: { authorization: AUTH },
        payload: typedRef,
      });
      await server.app.inject({
        url: `${REGISTRATION_PATH}?password=${PASSWORD}`,
        headers: { authorization: AUTH },
      });
      await server.app.inject({ url: '/nowhere', headers: { authorization: AUTH } });
    } finally {
      await stopTestServer(server);
    }
    const log = server.log();
    assert.match(log, /participant-mobile-restful/, 'the requests are logged');
    for (const secret of [
      PASSWORD,
      AUTH,
      AUTH.slice(6),
      'wrong-password-31',
      secretRef,
      typedRef,
      'xxxxxxxx',
      'authorization',
      'Basic ',
    ]) {
      assert.ok(!log.toLowerCase().includes(secret.toLowerCase()), `the log contains ${secret}`);
    }
  });
});

describe('counting failed account checks', () => {
  test('an address is held back past its limit until the window ends; other addresses are not', () => {
    let now = 1_000;
    const counter = new AttemptCounter(2, 60_000, () => now);
    counter.add('10.0.0.1');
    assert.equal(counter.blockedFor('10.0.0.1'), 0);
    counter.add('10.0.0.1');
    assert.equal(counter.blockedFor('10.0.0.1'), 60_000);
    now += 59_000;
    assert.equal(counter.blockedFor('10.0.0.1'), 1_000);
    assert.equal(counter.blockedFor('10.0.0.2'), 0);
    now += 1_000;
    assert.equal(counter.blockedFor('10.0.0.1'), 0, 'a new window starts from nothing');
  });
});
