import * as fc from 'fast-check';

import { base64Utf8, basicAuthorization } from './basicAuth';

const nodeBase64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('base64Utf8', () => {
  test('the RFC 7617 example', () => {
    expect(basicAuthorization('Aladdin', 'open sesame')).toBe('Basic QWxhZGRpbjpvcGVuIHNlc2FtZQ==');
  });

  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('padding: %j gives %j', (text, encoded) => {
    expect(base64Utf8(text)).toBe(encoded);
  });

  test.each([
    ['accented Latin', 'Ünïcode:pässwörd'],
    ['three-byte characters', '東京:パスワード'],
    ['characters outside the BMP', 'user🦊:p@ss🔑'],
    ['bytes that use + and / in the alphabet', '\u00fb\u00ff\u00fe?>'],
    ['a lone surrogate', 'a\ud800b'],
  ])('encodes the UTF-8 bytes of %s', (_label, text) => {
    expect(base64Utf8(text)).toBe(nodeBase64(text));
  });

  test('agrees with Node for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(base64Utf8(text)).toBe(nodeBase64(text));
      }),
    );
  });
});

describe('basicAuthorization', () => {
  test('is "Basic " and the encoding of user, colon and password', () => {
    expect(basicAuthorization('Ünïcode', 'pässwörd')).toBe(`Basic ${nodeBase64('Ünïcode:pässwörd')}`);
  });

  test('a colon in the password stays part of the password', () => {
    expect(basicAuthorization('app', 'a:b')).toBe(`Basic ${nodeBase64('app:a:b')}`);
  });
});
