import { createMemoryPlatform, type HttpReply } from '../platform/memory';
import { HttpErrorResponse } from '../platform/types';
import type { Settings } from '../settings/settings';
import { PARTICIPANTS, REGISTRATION_URL, TEST_SETTINGS } from '../testing/fixtures';
import { createServices } from './createServices';

const expectedAuthorization = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;

function services(settings: Settings = TEST_SETTINGS) {
  const platform = createMemoryPlatform();
  return { ...createServices(platform, settings), platform };
}

/** What must never reach a log: the service account and its header. */
function secretsOf(settings: Settings) {
  return [
    settings.registrationServicePassword,
    expectedAuthorization(settings.registrationServiceUser, settings.registrationServicePassword),
    expectedAuthorization(settings.registrationServiceUser, settings.registrationServicePassword).slice(6),
  ];
}

const FAILURES: [string, HttpReply, (error: unknown) => void][] = [
  [
    '401',
    { status: 401, body: 'Unauthorized' },
    (e) => expect(e).toEqual(expect.objectContaining({ status: 401 })),
  ],
  ['404', { status: 404, body: '' }, (e) => expect(e).toEqual(expect.objectContaining({ status: 404 }))],
  [
    '500',
    { status: 500, body: '{"error":"boom"}' },
    (e) => expect(e).toEqual(expect.objectContaining({ status: 500 })),
  ],
  ['no answer', { networkError: 'Network request failed' }, (e) => expect(e).toBe('Network request failed')],
];

describe('LoginData.login', () => {
  test('posts the reference as {"ref"} to the registration address with the service account', async () => {
    const { platform, loginData } = services();
    platform.http.reply({ status: 200, body: '{"ok":true}' });
    await expect(loginData.login('VEL-0001')).resolves.toBeUndefined();

    expect(loginData.loginUrl).toBe(REGISTRATION_URL);
    expect(platform.http.calls).toHaveLength(1);
    const [call] = platform.http.calls;
    expect(call.method).toBe('POST');
    expect(call.url).toBe(REGISTRATION_URL);
    expect(call.headers.Authorization).toBe(expectedAuthorization('app-user', 's3cret-pass'));
    expect(JSON.parse(call.body!)).toEqual({ ref: 'VEL-0001' });
  });

  test.each([' vel-0001 ', 'Vel 0001', 'ÉLO-42', 'a"b\\c', ''])(
    'the reference %p is sent exactly as typed',
    async (ref) => {
      const { platform, loginData } = services();
      platform.http.reply({ status: 200, body: '' });
      await loginData.login(ref);
      expect(JSON.parse(platform.http.calls[0].body!)).toEqual({ ref });
    },
  );

  test.each([
    [200, ''],
    [200, 'not JSON at all'],
    [200, '{"ok":false}'],
    [201, '[]'],
    [204, ''],
  ])('status %p with body %p signs in, and the answer is logged', async (status, body) => {
    const { platform, loginData } = services();
    platform.http.reply({ status, body });
    await expect(loginData.login('VEL-0001')).resolves.toBeUndefined();
    expect(platform.log.lines.filter((l) => l.level === 'info')).toHaveLength(1);
    expect(platform.log.messages('error')).toEqual([]);
  });

  test.each(FAILURES)(
    '%s fails the sign-in, passes the error on and logs "An error occurred"',
    async (_label, reply, check) => {
      const { platform, loginData } = services();
      platform.http.reply(reply);
      const failure = await loginData.login('VEL-0001').catch((error: unknown) => error);
      check(failure);
      expect(platform.log.messages('error')).toEqual(['An error occurred']);
    },
  );

  test('an HTTP error answer is passed on as itself, the one that was logged', async () => {
    const { platform, loginData } = services();
    platform.http.reply({ status: 500, body: '' });
    const failure = await loginData.login('VEL-0001').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(platform.log.lines.find((l) => l.message === 'An error occurred')?.value).toBe(failure);
  });

  test('builds the header from Unicode credentials as UTF-8', async () => {
    const settings = {
      ...TEST_SETTINGS,
      registrationServiceUser: 'Ünïcode',
      registrationServicePassword: 'pässwörd',
    };
    const { platform, loginData } = services(settings);
    platform.http.reply({ status: 200, body: '' });
    await loginData.login('VEL-0001');
    expect(platform.http.calls[0].headers.Authorization).toBe(expectedAuthorization('Ünïcode', 'pässwörd'));
  });

  describe('the log never holds the service account or the reference', () => {
    test.each([
      ['a plain success', { status: 200, body: '{"ok":true}' }],
      ['a success that echoes the reference', { status: 200, body: '{"ref":"VEL-7781","nom":"Durand"}' }],
      ['a success that echoes the reference in a text', { status: 200, body: 'Welcome VEL-7781!' }],
      ['an error answer', { status: 401, body: 'bad ref VEL-7781' }],
      ['no answer', { networkError: 'Network request failed' }],
    ] as [string, HttpReply][])('after %s', async (_label, reply) => {
      const { platform, loginData } = services();
      platform.http.reply(reply);
      await loginData.login('VEL-7781').catch(() => undefined);
      const dump = platform.log.dump();
      for (const secret of [...secretsOf(TEST_SETTINGS), 'VEL-7781']) expect(dump).not.toContain(secret);
    });

    test('a reference that JSON escapes is kept out as well', async () => {
      const { platform, loginData } = services();
      const ref = 'VEL"9931\\x';
      platform.http.reply({ status: 200, body: JSON.stringify({ ref }) });
      await loginData.login(ref);
      expect(platform.log.dump()).not.toContain('9931');
    });
  });

  test('two sign-ins in quick succession are two independent requests', async () => {
    const { platform, loginData } = services();
    platform.http.reply((call) =>
      JSON.parse(call.body!).ref === 'good' ? { status: 200, body: '' } : { status: 401, body: '' },
    );
    const results = await Promise.allSettled([loginData.login('bad'), loginData.login('good')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
    expect(platform.http.calls).toHaveLength(2);
  });
});

describe('ConferenceData.loadAttendes', () => {
  test('gets the participant list from the registration address, in the order delivered', async () => {
    const { platform, conferenceData } = services();
    platform.http.reply({ status: 200, body: JSON.stringify(PARTICIPANTS) });
    await expect(conferenceData.loadAttendes()).resolves.toEqual(PARTICIPANTS);

    const [call] = platform.http.calls;
    expect(call.method).toBe('GET');
    expect(call.url).toBe(REGISTRATION_URL);
    expect(conferenceData.ATTENDES_API).toBe(REGISTRATION_URL);
  });

  test('carries the same Authorization header as the sign-in', async () => {
    const { platform, conferenceData, loginData } = services();
    platform.http.reply({ status: 200, body: '[]' });
    await loginData.login('VEL-0001');
    await conferenceData.loadAttendes();
    const [signIn, list] = platform.http.calls;
    expect(list.headers.Authorization).toBe(expectedAuthorization('app-user', 's3cret-pass'));
    expect(list.headers.Authorization).toBe(signIn.headers.Authorization);
  });

  test('an empty array gives an empty list', async () => {
    const { platform, conferenceData } = services();
    platform.http.reply({ status: 200, body: '[]' });
    await expect(conferenceData.loadAttendes()).resolves.toEqual([]);
  });

  test('entries that are not records are dropped; unknown members ride along', async () => {
    const { platform, conferenceData } = services();
    platform.http.reply({
      status: 200,
      body: JSON.stringify([
        null,
        { nom: 'Durand', prenom: 'Élodie', badge: 7 },
        'Müller',
        3,
        [],
        { nom: 'Müller', prenom: 'Jonas' },
      ]),
    });
    await expect(conferenceData.loadAttendes()).resolves.toEqual([
      { nom: 'Durand', prenom: 'Élodie', badge: 7 },
      { nom: 'Müller', prenom: 'Jonas' },
    ]);
  });

  test.each([
    ['a body that is not JSON', '<html>Service unavailable</html>'],
    ['an empty body', ''],
    ['a JSON object', '{"participants":[]}'],
    ['JSON null', 'null'],
    ['a number', '12'],
    ['a JSON text', '"Durand"'],
  ])('%s fails like a request without an answer', async (_label, body) => {
    const { platform, conferenceData } = services();
    platform.http.reply({ status: 200, body });
    const failure = await conferenceData.loadAttendes().catch((error: unknown) => error);
    expect(typeof failure).toBe('string');
    expect(failure).not.toBe('');
    expect(platform.log.messages('error')).toEqual(['An error occurred']);
  });

  test.each(FAILURES)(
    '%s fails, passes the error on and logs "An error occurred"',
    async (_label, reply, check) => {
      const { platform, conferenceData } = services();
      platform.http.reply(reply);
      const failure = await conferenceData.loadAttendes().catch((error: unknown) => error);
      check(failure);
      expect(platform.log.messages('error')).toEqual(['An error occurred']);
      for (const secret of secretsOf(TEST_SETTINGS)) expect(platform.log.dump()).not.toContain(secret);
    },
  );

  test('keeps nothing: every call is a new request, and each caller gets its own list', async () => {
    const { platform, conferenceData } = services();
    platform.http.reply({ status: 200, body: JSON.stringify(PARTICIPANTS) });
    const first = await conferenceData.loadAttendes();
    first.pop();
    const second = await conferenceData.loadAttendes();
    expect(second).toEqual(PARTICIPANTS);
    expect(second).not.toBe(first);
    expect(platform.http.calls).toHaveLength(2);
  });

  test('two calls do not wait for one another: answers arrive in any order', async () => {
    const { platform, conferenceData } = services();
    const answers: ((reply: HttpReply) => void)[] = [];
    platform.http.reply(() => new Promise<HttpReply>((resolve) => answers.push(resolve)));
    const first = conferenceData.loadAttendes();
    const second = conferenceData.loadAttendes();
    await Promise.resolve();
    expect(answers).toHaveLength(2);
    answers[1]({ status: 200, body: '[{"nom":"Second"}]' });
    await expect(second).resolves.toEqual([{ nom: 'Second' }]);
    answers[0]({ status: 200, body: '[{"nom":"First"}]' });
    await expect(first).resolves.toEqual([{ nom: 'First' }]);
  });
});
