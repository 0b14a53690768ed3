import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import fc from 'fast-check';

import { DocumentError, isJsonText, servedBody } from '../src/documents.ts';

/** Whether JSON.parse takes the text these bytes read as. */
function parses(bytes: Buffer): boolean {
  try {
    JSON.parse(bytes.toString('utf8'));
    return true;
  } catch {
    return false;
  }
}

/** The characters JSON is made of, with some it refuses: a control character, a letter, a non-ASCII one. */
const PIECES = [
  ...'{}[],:"\\/ \t\n\r0123456789.-+eEtruefalsnbu',
  'x',
  'A',
  'é',
  '\u0001',
  '\u2028',
  '\ufeff',
];
const jsonish = fc.array(fc.constantFrom(...PIECES), { maxLength: 14 }).map((chars) => chars.join(''));

/** A JSON text with one character put in, taken out or changed somewhere. */
const mutated = fc
  .tuple(fc.jsonValue(), fc.nat(), fc.constantFrom(...PIECES), fc.constantFrom('insert', 'delete', 'replace'))
  .map(([value, at, piece, how]) => {
    const text = JSON.stringify(value, null, at % 3);
    const i = at % (text.length + 1);
    if (how === 'insert') return text.slice(0, i) + piece + text.slice(i);
    if (how === 'delete') return text.slice(0, i) + text.slice(i + 1);
    return text.slice(0, i) + piece + text.slice(i + 1);
  });

describe('finding a document to be one JSON text without parsing it', () => {
  test('agrees with JSON.parse on any JSON value, however laid out', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(0, 2, '\t'), (value, indent) => {
        const bytes = Buffer.from(` \n${JSON.stringify(value, null, indent)}\r\n\t`);
        assert.equal(isJsonText(bytes), true);
      }),
      { numRuns: 500 },
    );
  });

  test('agrees with JSON.parse on texts one character away from JSON, and on short texts of its characters', () => {
    fc.assert(
      fc.property(fc.oneof(mutated, jsonish), (text) => {
        const bytes = Buffer.from(text);
        assert.equal(isJsonText(bytes), parses(bytes), JSON.stringify(text));
      }),
      { numRuns: 5000 },
    );
  });

  const cases: [string, string, boolean][] = [
    ['nothing', '', false],
    ['blanks only', ' \n', false],
    ['a number with a leading zero', '01', false],
    ['a number ending in a point', '1.', false],
    ['a number without digits after its exponent', '1e+', false],
    ['a number with its exponent', '-0.5E-7', true],
    ['a text with each escape', '"\\" \\\\ \\/ \\b \\f \\n \\r \\t \\u00e9 \\uD83D"', true],
    ['a text with a \\u of three digits', '"\\u12g4"', false],
    ['a text with an unknown escape', '"\\x41"', false],
    ['a text with a tab in it', '"a\tb"', false],
    ['a text never closed', '{"a": "b}', false],
    ['a comma before "]"', '[1, 2,]', false],
    ['a comma before "}"', '{"a": 1,}', false],
    ['a member name without quotes', '{a: 1}', false],
    ['two values', '{} {}', false],
    ['a byte order mark before the value', '\ufeff{}', false],
    ['letters of other scripts inside texts', '{"ville": "Zürich 🌍", "\u2028": "é"}', true],
    ['a container closed by the wrong bracket', '[{"a": [1}]', false],
    ['ten thousand arrays nested', `${'['.repeat(10_000)}${']'.repeat(10_000)}`, true],
  ];
  for (const [label, text, json] of cases)
    test(`${label}: ${json ? 'JSON' : 'not JSON'}`, () => {
      assert.equal(parses(Buffer.from(text)), json, 'as JSON.parse reads it');
      assert.equal(isJsonText(Buffer.from(text)), json);
    });
});

describe('the body served of a document', () => {
  test('is its bytes without a leading byte order mark', () => {
    const text = Buffer.from('{"tracks": ["Climat"]}');
    assert.deepEqual(servedBody(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), text]), 'en.json'), text);
    assert.equal(servedBody(text, 'en.json'), text);
  });

  for (const [label, bytes, message] of [
    ['not JSON', Buffer.from('{\n  "a": 1,\n}'), /en\.json is not valid JSON: line 3, column 1/],
    ['not UTF-8', Buffer.from('{"ville": "Z\xfcrich"}', 'latin1'), /en\.json is not UTF-8 text: line 1/],
  ] as const)
    test(`a document that is ${label} is refused, naming the line`, () => {
      assert.throws(
        () => servedBody(bytes, 'en.json'),
        (error: unknown) => error instanceof DocumentError && message.test(error.message),
      );
    });
});
