import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { CsvError, detectDelimiter, parseCsv } from '../src/csv.ts';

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
    [
      'line breaks inside quotes, kept as LF',
      '"two\nlines","and\r\nthree"\n',
      [['two\nlines', 'and\nthree']],
    ],
    [
      'CR alone ends a record too',
      'a,b\r1,2\r',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    [
      'semicolons, from the header row; commas are then text',
      'ref;nom\n"A;1";Dupont, Jean\n',
      [
        ['ref', 'nom'],
        ['A;1', 'Dupont, Jean'],
      ],
    ],
    [
      'commas, from the header row; semicolons are then text',
      'ref,nom\nA;1,Dupont; Jean\n',
      [
        ['ref', 'nom'],
        ['A;1', 'Dupont; Jean'],
      ],
    ],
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

  test('each record knows the line it starts on, past fields that span lines, whatever the line breaks', () => {
    for (const text of ['h1,h2\n"a\nb\nc",x\n\nlast,y\n', 'h1;h2\r\n"a\r\nb\r\nc";x\r\n\r\nlast;y']) {
      assert.deepEqual(
        parseCsv(text).map((r) => r.line),
        [1, 2, 6],
        JSON.stringify(text),
      );
    }
  });

  const headers: [string, ',' | ';'][] = [
    ['ref,nom,prenom', ','],
    ['ref;nom;prenom', ';'],
    ['\n\nref;nom;prenom', ';'],
    ['ref', ','],
    ['', ','],
    ['ref;nom;prenom;"Adresse, ville, code postal, pays"', ';'],
    ['ref,nom,prenom,"Tél.; fixe; portable; fax; bureau"', ','],
    ['ref;nom;"say ""a,b,c,d"""', ';'],
    ['ref;nom;"a name, open, to the end, of the line', ';'],
  ];
  for (const [header, delimiter] of headers) {
    test(`the header ${JSON.stringify(header)} is separated by "${delimiter}"`, () => {
      assert.equal(detectDelimiter(`${header}\nA,1;2\n`), delimiter);
    });
  }

  const errors: [string, string, number, RegExp][] = [
    ['an unclosed quote, named by the line where it opens', 'a,b\n1,"open\n2,3\n', 2, /not closed/],
    ['text after a closing quote', 'a,b\n"x"y,2\n', 2, /after the closing quote/],
    ['a quote inside an unquoted field', 'a,b\n\nab"c,2\n', 3, /quote inside/],
    ['an unclosed quote after empty lines', 'a;b\r\n\r\n\r\n1;"op\r\nen\r\n2;3\r\n', 4, /not closed/],
    [
      'text after a closing quote past a field with CRLF inside',
      'a,b\r\n"1\r\n2",3\r\n"x\r\n\r\ny"z\r\n',
      6,
      /after the closing quote/,
    ],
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
