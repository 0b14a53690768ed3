import { readSettings, SETTING_NAMES, type SettingsResult } from './settings';

const VALID = {
  EXPO_PUBLIC_DOCUMENT_SERVER_URL: 'https://documents.example',
  EXPO_PUBLIC_REGISTRATION_SERVICE_URL: 'https://registration.example',
  EXPO_PUBLIC_REGISTRATION_SERVICE_USER: 'velmora-app',
  EXPO_PUBLIC_REGISTRATION_SERVICE_PASSWORD: 'p4ss word',
  EXPO_PUBLIC_EVENT_SITE_URL: 'https://event.example',
  EXPO_PUBLIC_MAKER_SITE_URL: 'https://maker.example',
  EXPO_PUBLIC_SMS_NUMBER: '0612345678',
};
type Name = keyof typeof VALID;

const ALL_NAMES = Object.keys(VALID) as Name[];
const ADDRESS_NAMES: Name[] = [
  'EXPO_PUBLIC_DOCUMENT_SERVER_URL',
  'EXPO_PUBLIC_REGISTRATION_SERVICE_URL',
  'EXPO_PUBLIC_EVENT_SITE_URL',
  'EXPO_PUBLIC_MAKER_SITE_URL',
];

const read = (changes: Partial<Record<Name, string | undefined>>) => readSettings({ ...VALID, ...changes });
const problemNames = (result: SettingsResult) => (result.ok ? [] : result.problems.map((p) => p.name));

describe('readSettings', () => {
  test('a complete configuration gives every setting', () => {
    expect(readSettings(VALID)).toEqual({
      ok: true,
      settings: {
        documentServerUrl: 'https://documents.example',
        registrationServiceUrl: 'https://registration.example',
        registrationServiceUser: 'velmora-app',
        registrationServicePassword: 'p4ss word',
        eventSiteUrl: 'https://event.example',
        makerSiteUrl: 'https://maker.example',
        smsNumber: '0612345678',
      },
    });
  });

  test('the seven names are the documented ones', () => {
    expect(Object.values(SETTING_NAMES).sort()).toEqual([...ALL_NAMES].sort());
  });

  test('a trailing slash is dropped from an address, so paths can be appended', () => {
    const result = read({ EXPO_PUBLIC_DOCUMENT_SERVER_URL: 'http://localhost:4000/' });
    expect(result.ok && result.settings.documentServerUrl).toBe('http://localhost:4000');
  });

  test('blanks around a value are dropped, but the password is taken as it stands', () => {
    const result = read({
      EXPO_PUBLIC_SMS_NUMBER: ' 0612345678 ',
      EXPO_PUBLIC_REGISTRATION_SERVICE_PASSWORD: ' secret ',
    });
    expect(result.ok && result.settings.smsNumber).toBe('0612345678');
    expect(result.ok && result.settings.registrationServicePassword).toBe(' secret ');
  });

  describe('every setting is required', () => {
    test.each(ALL_NAMES.flatMap((name) => [[name, undefined] as const, [name, ''] as const]))(
      '%s = %p is reported by its name',
      (name, value) => {
        const result = read({ [name]: value });
        expect(result.ok).toBe(false);
        expect(problemNames(result)).toEqual([name]);
      },
    );

    test('an empty configuration names all seven, once each', () => {
      const names = problemNames(readSettings({}));
      expect([...names].sort()).toEqual([...ALL_NAMES].sort());
    });

    test.each(ALL_NAMES.filter((name) => name !== 'EXPO_PUBLIC_REGISTRATION_SERVICE_PASSWORD'))(
      '%s made of blanks is not set',
      (name) => {
        expect(problemNames(read({ [name]: '   ' }))).toEqual([name]);
      },
    );
  });

  describe('addresses', () => {
    const malformed = [
      'documents.example',
      '/getdata',
      'ftp://documents.example',
      'mailto:team@example.org',
      'javascript:alert(1)',
      'https://',
      'https://documents.example/?edition=fr',
      'https://documents.example/#top',
    ];

    test.each(ADDRESS_NAMES.flatMap((name) => malformed.map((value) => [name, value] as const)))(
      '%s = %p is refused',
      (name, value) => {
        const result = read({ [name]: value });
        expect(problemNames(result)).toEqual([name]);
        expect(result.ok ? '' : result.problems[0].problem).not.toBe('');
      },
    );

    test.each(ADDRESS_NAMES.filter((name) => name !== 'EXPO_PUBLIC_REGISTRATION_SERVICE_URL'))(
      '%s may use plain http',
      (name) => {
        expect(read({ [name]: 'http://site.example' }).ok).toBe(true);
      },
    );

    test('a refused scheme is explained by what is accepted', () => {
      const result = read({ EXPO_PUBLIC_DOCUMENT_SERVER_URL: 'ftp://documents.example' });
      expect(result.ok ? '' : result.problems[0].problem).toMatch(/http:\/\//);
    });
  });

  describe('the registration address must use https, except on this machine', () => {
    test.each([
      ['https://registration.example', true],
      ['https://registration.example:8443/base', true],
      ['http://localhost:3000', true],
      ['http://LOCALHOST:3000', true],
      ['http://127.0.0.1:8080', true],
      ['http://127.20.30.40', true],
      ['http://[::1]:3000', true],
      ['http://registration.example', false],
      ['http://192.168.1.10:3000', false],
      ['http://localhost.attacker.example', false],
      ['http://127.0.0.1.attacker.example', false],
      ['http://[::2]:3000', false],
    ])('%s accepted: %p', (value, accepted) => {
      const result = read({ EXPO_PUBLIC_REGISTRATION_SERVICE_URL: value });
      expect(problemNames(result)).toEqual(accepted ? [] : ['EXPO_PUBLIC_REGISTRATION_SERVICE_URL']);
    });
  });

  describe('the SMS number is 10 digits', () => {
    test.each([
      ['0612345678', true],
      ['061234567', false],
      ['06123456789', false],
      ['06 12 34 56 78', false],
      ['+33612345678', false],
      ['06-12-34-56', false],
      ['٠٦١٢٣٤٥٦٧٨', false],
      ['061234567a', false],
    ])('%p accepted: %p', (value, accepted) => {
      expect(problemNames(read({ EXPO_PUBLIC_SMS_NUMBER: value }))).toEqual(
        accepted ? [] : ['EXPO_PUBLIC_SMS_NUMBER'],
      );
    });
  });

  test('a colon in the service user name is refused: Basic authentication could not tell it apart', () => {
    expect(problemNames(read({ EXPO_PUBLIC_REGISTRATION_SERVICE_USER: 'velmora:app' }))).toEqual([
      'EXPO_PUBLIC_REGISTRATION_SERVICE_USER',
    ]);
  });

  test('several problems are all reported, each by its name', () => {
    const result = read({
      EXPO_PUBLIC_DOCUMENT_SERVER_URL: 'not an address',
      EXPO_PUBLIC_REGISTRATION_SERVICE_URL: 'http://registration.example',
      EXPO_PUBLIC_SMS_NUMBER: '12',
      EXPO_PUBLIC_MAKER_SITE_URL: undefined,
    });
    expect([...problemNames(result)].sort()).toEqual(
      [
        'EXPO_PUBLIC_DOCUMENT_SERVER_URL',
        'EXPO_PUBLIC_MAKER_SITE_URL',
        'EXPO_PUBLIC_REGISTRATION_SERVICE_URL',
        'EXPO_PUBLIC_SMS_NUMBER',
      ].sort(),
    );
  });
});
