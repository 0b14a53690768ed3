import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { CsvError, parseCsv } from '../src/csv.ts';

const fields = (text: string) => parseCsv(text).map((r) => r.fields);

describe('parseCsv', () => {
  const cases: [string, string, string[][]][] = [
    [
      'plain records, LF',
      'a,b,c\n1,2,3\n',
      [
        ['a', 'b', 'c'],
        ['1', '2', '3'],
      ],
    ],
    [
      'CRLF and no final line break',
      'a,b\r\n1,2',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    [
      'empty fields, also at the end',
      'a,,c,\n,,,\n',
      [
        ['a', '', 'c', ''],
        ['', '', '', ''],
      ],
    ],
    ['a comma inside quotes', '"Dupont, Jean",x\n', [['Dupont, Jean', 'x']]],
    ['line breaks inside quotes', '"two\nlines","and\r\nthree"\n', [['two\nlines', 'and\r\nthree']]],
    ['doubled quotes', '"say ""hi""",""""\n', [['say "hi"', '"']]],
    ['an empty quoted field', '"",x\n', [['', 'x']]],
    ['blanks are kept', ' a , b \n', [[' a ', ' b ']]],
    ['a byte order mark is dropped', '\uFEFFref,nom\n', [['ref', 'nom']]],
    ['empty lines between records are skipped', 'a\n\n\r\nb\n\n', [['a'], ['b']]],
    ['accents and other scripts', 'Élodie,Müller,Łódź,東京\n', [['Élodie', 'Müller', 'Łódź', '東京']]],
    ['nothing', '', []],
  ];
  for (const [label, text, expected] of cases) {
    test(label, () => assert.deepEqual(fields(text), expected));
  }

  test('each record knows the line it starts on, past fields that span lines', () => {
    const records = parseCsv('h1,h2\n"a\nb\nc",x\n\nlast,y\n');
    assert.deepEqual(
      records.map((r) => r.line),
      [1, 2, 6],
    );
  });

  const errors: [string, string, number, RegExp][] = [
    ['an unclosed quote, named by the line where it opens', 'a,b\n1,"open\n2,3\n', 2, /not closed/],
    ['text after a closing quote', 'a,b\n"x"y,2\n', 2, /after the closing quote/],
    ['a quote inside an unquoted field', 'a,b\n\nab"c,2\n', 3, /quote inside/],
  ];
  for (const [label, text, line, message] of errors) {
    test(`rejects ${label}`, () => {
      assert.throws(
        () => parseCsv(text),
        (error: unknown) => error instanceof CsvError && error.line === line && message.test(error.message),
      );
    });
  }
});
