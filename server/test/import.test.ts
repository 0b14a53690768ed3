/*
 * Checks the participant import at three levels: parsing CSV and JSON text, importing a file into
 * a store, and running the command as a separate process. The parser tests need no database; the
 * others fill a store first, try an import, then look at the store again to see that a refused
 * list changed nothing. Many cases are tables of label, input and expected message, turned into
 * one test per row by a loop. Files and databases go into new temporary folders, so the tests
 * share no data on disk.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, symlinkSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import {
  ImportError,
  importParticipantFile,
  listFromCsv,
  listFromJson,
  MAX_LIST_BYTES,
  participantsFromCsv,
  participantsFromJson,
} from '../src/import.ts';
import { openParticipantStore, type SqliteParticipantStore } from '../src/store/sqlite.ts';
import { SERVER_DIR } from '../src/paths.ts';
import { REGISTRATIONS, tempDir } from './helpers.ts';

const HEADER = 'ref,nom,prenom,fonction,organisation,pays,email';

/**
 * Writes into a new folder at each call, so two files of one name do not clash. The name is kept
 * whole because the import looks at its extension to tell CSV from JSON.
 */
function file(name: string, text: string): string {
  const path = join(tempDir('velmora-import-'), name);
  writeFileSync(path, text);
  return path;
}

/**
 * Gives a store in memory that already holds the sample list, so that a refused import has
 * something to spoil. The caller closes it.
 */
function seededStore(): SqliteParticipantStore {
  const store = openParticipantStore(':memory:');
  store.replaceAll(REGISTRATIONS);
  return store;
}

/** What a store holds, references included, to compare before and after. */
function snapshot(store: SqliteParticipantStore) {
  // The list leaves the references out, so they are asked for one by one. Only the sample
  // references are asked for: a test that must show a new reference did not get in has to check
  // that one itself.
  return {
    list: store.list(),
    refs: REGISTRATIONS.map((r) => store.hasReference(r.ref)),
    count: store.count(),
  };
}

describe('CSV participant lists', () => {
  test('reads a full list, with quoted commas and line breaks inside fields', () => {
    // The rows are joined with CRLF, while the quoted job title holds a bare line feed that must
    // stay in the field. A doubled quote inside quotes stands for one, so Halvard ""Re"" is read
    // as Halvard "Re".
    const text = [
      HEADER,
      'VEL-1001,Lefèvre,Élodie,"Directrice, sinistres",Caudran,France,elodie@caudran.example',
      '"VEL-1002","Müller","Jonas","Souscripteur\nsenior","Halvard ""Re""",Suisse,',
      'VEL 1003,De Luca,Giulia,,,,',
    ].join('\r\n');
    // The byte order mark must go before the header is read, or the first column would not be
    // named ref. The line break at the end must not add a row. Where a column exists but its field
    // is empty, the result is an empty text, not an absent member.
    assert.deepEqual(participantsFromCsv(`\uFEFF${text}\r\n`), [
      {
        ref: 'VEL-1001',
        nom: 'Lefèvre',
        prenom: 'Élodie',
        fonction: 'Directrice, sinistres',
        organisation: 'Caudran',
        pays: 'France',
        email: 'elodie@caudran.example',
      },
      {
        ref: 'VEL-1002',
        nom: 'Müller',
        prenom: 'Jonas',
        fonction: 'Souscripteur\nsenior',
        organisation: 'Halvard "Re"',
        pays: 'Suisse',
        email: '',
      },
      {
        ref: 'VEL 1003',
        nom: 'De Luca',
        prenom: 'Giulia',
        fonction: '',
        organisation: '',
        pays: '',
        email: '',
      },
    ]);
  });

  test('takes the columns in any order, and the optional ones may be left out', () => {
    // Column names are compared without case or surrounding blanks, so ' Prenom ' and 'REF' are
    // found. The strict comparison also shows that a column left out gives no key at all, not one
    // set to undefined.
    assert.deepEqual(participantsFromCsv(' Prenom , REF ,nom\nÉlodie,VEL-1,Marchand\n'), [
      { ref: 'VEL-1', nom: 'Marchand', prenom: 'Élodie' },
    ]);
  });

  test('reads what a French spreadsheet writes: semicolons, CRLF, a byte order mark, commas as text', () => {
    // With a semicolon header, the comma in '1,5 ETP' is plain text and needs no quotes, while the
    // semicolon in the job title does.
    const text =
      '\uFEFFref;nom;prenom;fonction\r\nVEL-1;Muñoz;José;"Actuaire; senior"\r\nVEL-2;Roy;Zoé;1,5 ETP\r\n';
    assert.deepEqual(participantsFromCsv(text), [
      { ref: 'VEL-1', nom: 'Muñoz', prenom: 'José', fonction: 'Actuaire; senior' },
      { ref: 'VEL-2', nom: 'Roy', prenom: 'Zoé', fonction: '1,5 ETP' },
    ]);
  });

  test('stores references in NFC, so an accent typed either way signs in', () => {
    // The input has a plain E followed by the combining accent U+0301; NFC joins the two into the
    // single character U+00C9. Without this, the same reference typed the other way would not
    // match.
    const [registration] = participantsFromCsv('ref,nom,prenom\nE\u0301LO-1,Marchand,Élodie\n');
    assert.equal(registration.ref, '\u00C9LO-1');
  });

  test('a header alone is an empty list', () => {
    assert.deepEqual(participantsFromCsv(`${HEADER}\n`), []);
  });

  test('columns it does not read are left out of the list and named, in the order of the header', () => {
    // The header has ten columns. The eighth has no name and is reported by its position, counting
    // from 1; 'e-mail' is not taken for 'email', and ' x' is named without its blank.
    const text =
      'Telephone;ref;nom;Badge;prenom;e-mail;email;;"Adresse; ville";" x"\r\n' +
      '+33 1 23;VEL-1;Marchand;VIP;Élodie;old@x.example;e@x.example;z;Paris;y\r\n';
    assert.deepEqual(listFromCsv(text), {
      registrations: [{ ref: 'VEL-1', nom: 'Marchand', prenom: 'Élodie', email: 'e@x.example' }],
      ignored: ['Telephone', 'Badge', 'e-mail', 'column 8 (no name)', 'Adresse; ville', 'x'],
    });
    assert.deepEqual(listFromCsv(`${HEADER}\nA,B,C,,,,\n`).ignored, []);
  });

  test('a column name that would not show as written is shown quoted, its invisible characters escaped', () => {
    // The names are printed in one line separated by commas, so 'a, b' is quoted to keep it from
    // looking like two columns. A line break, a quote or a zero-width space is escaped as in a
    // JSON string.
    const text = 'ref,nom,prenom,"tel\nfixe","say ""hi""",\u200Bbadge,"a, b"\nA,B,C,1,2,3,4\n';
    assert.deepEqual(listFromCsv(text).ignored, [
      '"tel\\nfixe"',
      '"say \\"hi\\""',
      '"\\u200bbadge"',
      '"a, b"',
    ]);
  });

  const bad: [string, string, RegExp][] = [
    ['an empty file', '', /empty/],
    ['a missing required column', 'ref,nom,fonction\nA,B,C\n', /line 1: .*no column "prenom"/],
    [
      'a missing required column, naming the columns not read',
      'ref,nom,Prénom,telephone\nA,B,C,D\n',
      /^line 1: the header has no column "prenom" \(columns not read: Prénom, telephone\)$/,
    ],
    ['a column named twice', 'ref,nom,prenom,nom\nA,B,C,D\n', /line 1: column "nom" appears twice/],
    [
      'a column the import does not read, named twice',
      'ref,nom,prenom,Telephone, telephone \nA,B,C,D,E\n',
      /line 1: column "telephone" appears twice/,
    ],
    [
      'a row with too many fields, counting the columns not read',
      'ref,nom,prenom,badge\nA,B,C,D\nE,F,G,H,I\n',
      /line 3: 5 fields where the header names 4/,
    ],
    [
      'a row with too few fields',
      'ref,nom,prenom\nA,B,C\nD,E\n',
      /line 3: 2 fields where the header names 3/,
    ],
    ['an empty ref', 'ref,nom,prenom\n,B,C\n', /line 2: field "ref" is empty/],
    ['a blank nom', 'ref,nom,prenom\nA,  ,C\n', /line 2: field "nom" is empty/],
    [
      'a bad e-mail',
      `${HEADER}\nA,B,C,,,,not-an-address\n`,
      /line 2: field "email" does not look like an e-mail address/,
    ],
    ['an e-mail with a blank', `${HEADER}\nA,B,C,,,,a b@c.example\n`, /line 2: field "email"/],
    [
      'a repeated ref, named by where it was first seen',
      'ref,nom,prenom\nA,B,C\nX,Y,Z\nA,D,E\n',
      /line 4: field "ref" repeats the reference of line 2/,
    ],
    ['broken quoting', 'ref,nom,prenom\nA,"B,C\n', /line 2: a quoted field is not closed/],
    [
      'a semicolon row under a comma header',
      'ref,nom,prenom\nA;B;C\n',
      /line 2: 1 fields where the header names 3/,
    ],
    ['a ref with a blank before it', 'ref,nom,prenom\n A,B,C\n', /line 2: field "ref" starts or ends/],
    ['a ref with a blank after it', 'ref;nom;prenom\nA ;B;C\n', /line 2: field "ref" starts or ends/],
    [
      'a ref ending in a no-break space',
      'ref,nom,prenom\nA\u00A0,B,C\n',
      /line 2: field "ref" starts or ends/,
    ],
    ['a ref with a tab inside', 'ref,nom,prenom\nA\tB,B,C\n', /line 2: field "ref" holds a control/],
    ['a ref with a NUL inside', 'ref,nom,prenom\nA\u0000B,B,C\n', /line 2: field "ref" holds a control/],
    [
      'a ref with a zero-width space',
      'ref,nom,prenom\nA\u200BB,B,C\n',
      /line 2: field "ref" holds a control/,
    ],
    ['a ref with a line break', 'ref,nom,prenom\n"A\nB",B,C\n', /line 2: field "ref" holds a control/],
    [
      'two refs equal once both are in NFC',
      'ref,nom,prenom\n\u00C9LO,B,C\nE\u0301LO,D,E\n',
      /line 3: field "ref" repeats the reference of line 2 \(written with other Unicode characters/,
    ],
  ];
  for (const [label, text, message] of bad) {
    test(`rejects ${label}`, () => {
      // The class is checked as well as the text, so that a failure of another kind, such as a
      // TypeError, does not pass for a refusal of the list.
      assert.throws(
        () => participantsFromCsv(text),
        (error: unknown) => error instanceof ImportError && message.test(error.message),
      );
    });
  }

  test('counts lines past a field that spans several, so the message points at the right one', () => {
    const text = 'ref,nom,prenom,fonction\nA,B,C,"one\ntwo\nthree"\nD,E,,x\n';
    assert.throws(() => participantsFromCsv(text), /line 5: field "prenom" is empty/);
  });

  test('the message for a repeated ref does not show the reference', () => {
    // A reference is what a participant signs in with, so it must not end up in a terminal or a
    // log through an error message. The message points to the lines instead.
    assert.throws(
      () => participantsFromCsv('ref,nom,prenom\nSECRET-42,B,C\nSECRET-42,D,E\n'),
      (error: unknown) => error instanceof Error && !error.message.includes('SECRET-42'),
    );
  });
});

describe('JSON participant lists', () => {
  test('reads an array of objects; absent members stay absent and null ones too', () => {
    // The null job title must leave no key in the result, just like a member that was never
    // written.
    const list = [
      { ref: 'VEL-1', nom: 'Marchand', prenom: 'Élodie', email: 'e@x.example' },
      { ref: 'VEL-2', nom: 'Müller', prenom: 'Jonas', fonction: null, pays: 'Suisse' },
    ];
    assert.deepEqual(participantsFromJson(JSON.stringify(list)), [
      { ref: 'VEL-1', nom: 'Marchand', prenom: 'Élodie', email: 'e@x.example' },
      { ref: 'VEL-2', nom: 'Müller', prenom: 'Jonas', pays: 'Suisse' },
    ]);
  });

  test('members it does not read are left out of the list and named once, in the order first met', () => {
    // Telephone is met in both items but named once, even though its second value is null. Unlike
    // CSV columns, JSON members are matched with their case, so 'Email' is not read as 'email'.
    // The object under badge raises no error, since its type is of no interest to the import.
    const list = [
      { ref: 'VEL-1', telephone: '+33 1 23', nom: 'Marchand', prenom: 'Élodie', Email: 'e@x.example' },
      { ref: 'VEL-2', nom: 'Müller', prenom: 'Jonas', badge: { type: 'VIP' }, telephone: null },
    ];
    assert.deepEqual(listFromJson(JSON.stringify(list)), {
      registrations: [
        { ref: 'VEL-1', nom: 'Marchand', prenom: 'Élodie' },
        { ref: 'VEL-2', nom: 'Müller', prenom: 'Jonas' },
      ],
      ignored: ['telephone', 'Email', 'badge'],
    });
  });

  test('a character beyond U+FFFF, written as an escaped pair, is read', () => {
    const [registration] = participantsFromJson(
      '[{"ref": "A\\ud83d\\ude00", "nom": "B", "prenom": "\\ud835\\udc9c"}]',
    );
    assert.equal(registration.ref, 'A\u{1F600}');
    assert.equal(registration.prenom, '\u{1D49C}');
  });

  test('the message for a lone surrogate in a ref does not show the reference', () => {
    assert.throws(
      () => participantsFromJson('[{"ref": "SECRET-42\\ud800", "nom": "B", "prenom": "C"}]'),
      (error: unknown) => error instanceof ImportError && !error.message.includes('SECRET-42'),
    );
  });

  // Items count from 0, where CSV lines count from 1, and some messages say so in words. The
  // surrogate cases cover a low half alone, a high half at the end of the text, the two halves in
  // the wrong order, and a field that holds nothing else.
  const bad: [string, string, RegExp][] = [
    ['text that is not JSON', '[{"ref": "A"', /not valid JSON/],
    ['an object instead of an array', '{"ref": "A", "nom": "B", "prenom": "C"}', /JSON array/],
    ['an item that is not an object', '[{"ref":"A","nom":"B","prenom":"C"}, "D"]', /item 1 .*not an object/],
    [
      'a ref that is a number',
      '[{"ref": 7, "nom": "B", "prenom": "C"}]',
      /item 0 .*field "ref" is missing or not text/,
    ],
    ['a missing prenom', '[{"ref": "A", "nom": "B"}]', /item 0 .*field "prenom" is missing/],
    [
      'a pays that is not text',
      '[{"ref": "A", "nom": "B", "prenom": "C", "pays": ["FR"]}]',
      /item 0 .*field "pays" is not text/,
    ],
    [
      'a lone low surrogate in a nom',
      '[{"ref": "A", "nom": "B", "prenom": "C"}, {"ref": "D", "nom": "D\\udc00x", "prenom": "E"}]',
      /^item 1 \(counting from 0\): field "nom" holds a lone surrogate/,
    ],
    [
      'a ref ending in a lone high surrogate',
      '[{"ref": "B\\ud800", "nom": "B", "prenom": "C"}]',
      /^item 0 \(counting from 0\): field "ref" holds a lone surrogate/,
    ],
    [
      'a pair written the wrong way round, in an optional field',
      '[{"ref": "A", "nom": "B", "prenom": "C", "organisation": "x\\ude00\\ud83d"}]',
      /^item 0 \(counting from 0\): field "organisation" holds a lone surrogate/,
    ],
    [
      'a prenom that is a lone surrogate alone',
      '[{"ref": "A", "nom": "B", "prenom": "\\udfff"}]',
      /^item 0 \(counting from 0\): field "prenom" holds a lone surrogate/,
    ],
    [
      'a repeated ref',
      '[{"ref":"A","nom":"B","prenom":"C"},{"ref":"A","nom":"D","prenom":"E"}]',
      /item 1 .*repeats the reference of item 0/,
    ],
  ];
  for (const [label, text, message] of bad) {
    test(`rejects ${label}`, () => {
      assert.throws(
        () => participantsFromJson(text),
        (error: unknown) => error instanceof ImportError && message.test(error.message),
      );
    });
  }
});

describe('importing into the database', () => {
  test('a CSV file replaces the whole list, in the file order', () => {
    const store = seededStore();
    // Z-2 stands before A-1 in the file, so a list sorted by name or by reference would fail the
    // comparison below.
    const path = file(
      'list.csv',
      `${HEADER}\nZ-2,Zola,Émile,,,,\nA-1,Arnaud,Anne,Actuaire,Caudran,France,anne@caudran.example\n`,
    );
    assert.deepEqual(importParticipantFile(store, path), { count: 2, ignored: [] });
    assert.deepEqual(
      store.list().map((p) => p.nom),
      ['Zola', 'Arnaud'],
    );
    // The new reference must be known and a sample one gone: the import replaces the list and does
    // not add to it.
    assert.ok(store.hasReference('A-1') && !store.hasReference('VEL-0001'));
    store.close();
  });

  test('a JSON file replaces the whole list; a file without a known extension is recognised by its content', () => {
    const store = seededStore();
    const list = JSON.stringify([{ ref: 'J-1', nom: 'Jansen', prenom: 'Sanne' }]);
    assert.deepEqual(importParticipantFile(store, file('list.json', list)), { count: 1, ignored: [] });
    assert.deepEqual(store.list(), [{ nom: 'Jansen', prenom: 'Sanne' }]);
    // The line break and blanks before the bracket must not hide that this is JSON. The .dat file
    // below starts with a header instead and is read as CSV.
    assert.deepEqual(importParticipantFile(store, file('export.txt', `\n  ${list}`)), {
      count: 1,
      ignored: [],
    });
    assert.deepEqual(
      importParticipantFile(store, file('export.dat', 'ref,nom,prenom\nC-1,Colin,Bastien\n')),
      { count: 1, ignored: [] },
    );
    assert.ok(store.hasReference('C-1'));
    store.close();
  });

  // In each of these texts the first row is good and a later one is bad. An import that wrote rows
  // as it read them would leave N-1 behind; in repeat.csv the fault shows only at the last row.
  for (const [name, text] of [
    ['middle.csv', `${HEADER}\nN-1,Nowak,Agnieszka,,,,\nN-2,Novák,,,,,\nN-3,Nagy,Eszter,,,,\n`],
    [
      'middle.json',
      JSON.stringify([
        { ref: 'N-1', nom: 'Nowak', prenom: 'A' },
        { ref: 'N-2', nom: 'Novák', prenom: 'B', email: 'nope' },
        { ref: 'N-3', nom: 'Nagy', prenom: 'C' },
      ]),
    ],
    ['repeat.csv', 'ref,nom,prenom\nN-1,Nowak,A\nN-2,Novák,B\nN-1,Nagy,C\n'],
    [
      'surrogate.json',
      '[{"ref": "N-1", "nom": "Nowak", "prenom": "A"}, {"ref": "N-2\\udc00", "nom": "Novák", "prenom": "B"}]',
    ],
  ] as const) {
    test(`a bad row in the middle (${name}) imports nothing and leaves the list exactly as it was`, () => {
      const store = seededStore();
      const before = snapshot(store);
      assert.throws(() => importParticipantFile(store, file(name, text)), ImportError);
      assert.deepEqual(snapshot(store), before);
      // The snapshot asks only for the sample references, so the good row before the bad one is
      // looked for here.
      assert.ok(!store.hasReference('N-1'));
      store.close();
    });
  }

  // The semicolon file has a blank line after its header, which must count as no row rather than
  // as a row with too few fields.
  const empty: [string, string][] = [
    ['empty.csv', `${HEADER}\n`],
    ['empty-semicolons.csv', 'ref;nom;prenom\r\n\r\n'],
    ['empty.json', '[]'],
  ];
  for (const [name, text] of empty) {
    test(`${name}, with no participant, is refused and empties the list only with allowEmpty`, () => {
      const store = seededStore();
      const before = snapshot(store);
      // The refusal comes first and must leave the sample list whole. The same content is then
      // imported with allowEmpty and brings the count to 0, which shows that the option alone
      // makes the difference.
      assert.throws(
        () => importParticipantFile(store, file(name, text)),
        /holds no participant.*--allow-empty/,
      );
      assert.deepEqual(snapshot(store), before);
      assert.deepEqual(importParticipantFile(store, file(name, text), { allowEmpty: true }), {
        count: 0,
        ignored: [],
      });
      assert.equal(store.count(), 0);
      store.close();
    });
  }

  const notUtf8: [string, Buffer, number][] = [
    ['a Latin-1 CSV', Buffer.from('ref;nom;prenom\r\nVEL-1;Muñoz;José\r\n', 'latin1'), 2],
    ['a Latin-1 CSV bad from its first line', Buffer.from('réf,nom\nA,B\nC,Dupré\n', 'latin1'), 1],
    [
      'a Windows-1252 JSON list, bad on its third line',
      Buffer.concat([
        Buffer.from('[\n{"ref":"A","nom":"B","prenom":"C"},\n{"ref":"D","nom":"'),
        Buffer.from([0x93, 0x45, 0x94]),
        Buffer.from('","prenom":"F"}]\n'),
      ]),
      3,
    ],
    ['a UTF-16 list, as "Unicode text"', Buffer.from('\uFEFFref,nom,prenom\r\n', 'utf16le'), 1],
    ['a UTF-8 sequence cut short', Buffer.from([...Buffer.from('ref,nom,prenom\nA,B,C\nD,E,'), 0xc3]), 3],
  ];
  for (const [label, bytes, line] of notUtf8) {
    test(`${label} is refused, naming the first bad line and how to save as UTF-8`, () => {
      const store = seededStore();
      const before = snapshot(store);
      // The helper takes text and would write it as UTF-8, so it only makes the path here; the raw
      // bytes are written over the empty file afterwards.
      const path = file('list.bin', '');
      writeFileSync(path, bytes);
      assert.throws(
        () => importParticipantFile(store, path),
        (error: unknown) =>
          error instanceof ImportError &&
          error.message.startsWith(`line ${line} is not UTF-8 text: save the file as UTF-8`) &&
          error.message.includes('CSV UTF-8'),
      );
      assert.deepEqual(snapshot(store), before);
      store.close();
    });
  }

  test('a second import while one runs is refused, and the running one is kept', () => {
    // Two connections can compete only over a database on disk: with ':memory:' each would have
    // its own.
    const dbPath = join(tempDir(), 'participants.db');
    const first = openParticipantStore(dbPath);
    const second = openParticipantStore(dbPath);
    const listFile = (ref: string) => file(`${ref}.csv`, `ref,nom,prenom\n${ref},Nom,Prénom\n`);
    let refused: unknown;
    // The callback runs while the first store holds the database for its replacement, so the
    // second import starts in the middle of it. Its error is caught and kept for later, since
    // letting it out of the callback would break off the first replacement as well.
    first.replaceAllWith(() => {
      try {
        importParticipantFile(second, listFile('SECOND-1'));
      } catch (error) {
        refused = error;
      }
      return [{ ref: 'FIRST-1', nom: 'N', prenom: 'P' }];
    });
    assert.ok(refused instanceof ImportError);
    assert.match(refused.message, /another import into .*participants\.db is running/);
    // Read through the second connection, this shows that the first list was committed and that
    // nothing of the refused one was written.
    assert.ok(second.hasReference('FIRST-1') && !second.hasReference('SECOND-1'));
    // Once the first is done, the second goes through.
    assert.deepEqual(importParticipantFile(second, listFile('SECOND-1')), { count: 1, ignored: [] });
    assert.ok(first.hasReference('SECOND-1'));
    first.close();
    second.close();
  });

  test('a file that cannot be read is an import error naming it', () => {
    const store = seededStore();
    assert.throws(
      () => importParticipantFile(store, '/no/such/list.csv'),
      /cannot read the participant list \/no\/such\/list\.csv: ENOENT/,
    );
    store.close();
  });

  const notFiles: [string, (path: string) => void, string][] = [
    [
      'a file over the size limit',
      (path) => {
        writeFileSync(path, '');
        // Truncating to a greater length extends the empty file with zero bytes, so the test need
        // not build 256 MiB in memory. The limit is 268435456 bytes, and one byte more is the
        // smallest size refused.
        truncateSync(path, MAX_LIST_BYTES + 1);
      },
      `is 268435457 bytes, more than the 268435456 bytes allowed: it is not read`,
    ],
    ['a folder', (path) => mkdirSync(path), 'is a folder, not a file: it is not read'],
  ];
  for (const [label, make, message] of notFiles) {
    test(`${label} is refused before it is read, naming it`, () => {
      const store = seededStore();
      const before = snapshot(store);
      // The path is only named here, not created, because making a folder there would fail if a
      // file already stood in its place.
      const path = join(tempDir(), 'list.csv');
      make(path);
      assert.throws(
        () => importParticipantFile(store, path),
        (error: unknown) =>
          error instanceof ImportError && error.message === `the participant list ${path} ${message}`,
      );
      assert.deepEqual(snapshot(store), before);
      store.close();
    });
  }
});

describe('import command', () => {
  const cli = join(SERVER_DIR, 'src', 'importCli.ts');
  // Runs the command in a Node process of its own and waits for it to end. The database path is
  // set after the inherited environment, so it wins over a value already set on the machine
  // running the tests.
  const run = (dbPath: string, ...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', cli, ...args], {
      encoding: 'utf8',
      // Only so that a file the command would wait on forever fails the test.
      timeout: 60_000,
      env: { ...process.env, VELMORA_DB_PATH: dbPath },
    });

  test('prints how many were imported, and a bad file changes nothing', () => {
    // The folder 'sub' does not exist yet; the command has to make it before it can create the
    // database.
    const dbPath = join(tempDir(), 'sub', 'participants.db');
    const good = run(
      dbPath,
      file('good.csv', 'ref,nom,prenom\nA-1,Arnaud,Anne\nB-2,Braun,Florian\nC-3,Colin,Bastien\n'),
    );
    // The error output is passed as the assertion message, so a failed run shows why it failed.
    assert.equal(good.status, 0, good.stderr);
    assert.match(good.stdout, /Imported 3 participants into .*participants\.db/);
    assert.doesNotMatch(good.stdout, /ignored/);

    const bad = run(dbPath, file('bad.csv', 'ref,nom,prenom\nD-4,Diop,Fatou\nE-5,,Emma\n'));
    assert.equal(bad.status, 1);
    assert.match(bad.stderr, /Nothing imported: line 3: field "nom" is empty/);

    // Both processes have ended, so the file is opened afresh to see what they left: the first
    // list, without Diop from the refused file.
    const store = openParticipantStore(dbPath);
    assert.deepEqual(
      store.list().map((p) => p.nom),
      ['Arnaud', 'Braun', 'Colin'],
    );
    store.close();
  });

  // A column counts as ignored even if some rows have nothing in it: telephone is empty in the
  // second CSV row and absent from the second JSON item.
  const exports: [string, string, string][] = [
    [
      'export.csv',
      'ref,telephone,nom,prenom,badge\nA-1,+33 1 23 45 67 89,Arnaud,Anne,VIP\nB-2,,Braun,Florian,Staff\n',
      'ignored columns: telephone, badge',
    ],
    [
      'export.json',
      JSON.stringify([
        { ref: 'A-1', nom: 'Arnaud', prenom: 'Anne', telephone: '+33 1 23 45 67 89' },
        { ref: 'B-2', nom: 'Braun', prenom: 'Florian' },
      ]),
      'ignored columns: telephone',
    ],
  ];
  for (const [name, text, line] of exports) {
    test(`imports ${name} with columns it does not read, naming them in one line`, () => {
      const dbPath = join(tempDir(), 'participants.db');
      const res = run(dbPath, file(name, text));
      assert.equal(res.status, 0, res.stderr);
      // The line with the ignored columns comes before the count. Slicing to two lines drops the
      // empty text that follows the last line break.
      assert.deepEqual(res.stdout.split('\n').slice(0, 2), [line, `Imported 2 participants into ${dbPath}`]);
      const store = openParticipantStore(dbPath);
      assert.deepEqual(store.list(), [
        { nom: 'Arnaud', prenom: 'Anne' },
        { nom: 'Braun', prenom: 'Florian' },
      ]);
      store.close();
    });
  }

  test('an empty list needs --allow-empty', () => {
    const dbPath = join(tempDir(), 'participants.db');
    // A list must be in place first, so that the empty file is refused as something that would
    // wipe it.
    assert.equal(run(dbPath, file('one.csv', 'ref,nom,prenom\nA-1,Arnaud,Anne\n')).status, 0);
    const empty = file('empty.json', '[]');
    const refused = run(dbPath, empty);
    assert.equal(refused.status, 1);
    assert.match(refused.stderr, /^Nothing imported: the file holds no participant.*--allow-empty/);
    const allowed = run(dbPath, '--allow-empty', empty);
    assert.equal(allowed.status, 0, allowed.stderr);
    assert.match(allowed.stdout, /^Imported 0 participants into /);
  });

  test('refuses at once while another import holds the database', () => {
    const dbPath = join(tempDir(), 'participants.db');
    const other = openParticipantStore(dbPath);
    // The command runs inside the callback, while this process holds the database. spawnSync waits
    // for it to end, so the refusal comes before the replacement is finished; the sample list
    // returned afterwards is stored as usual.
    other.replaceAllWith(() => {
      const res = run(dbPath, file('list.csv', 'ref,nom,prenom\nA-1,Arnaud,Anne\n'));
      assert.equal(res.status, 1);
      assert.match(res.stderr, /^Nothing imported: another import into .*participants\.db is running/);
      return REGISTRATIONS;
    });
    assert.equal(other.count(), REGISTRATIONS.length);
    other.close();
  });

  // Opening a named pipe for reading waits until something writes to it, and /dev/zero never
  // reaches an end. The command must therefore look at the kind of file before it reads; for the
  // link, that means the kind of its target.
  const waitForever: [string, (path: string) => void, string][] = [
    [
      'a named pipe',
      (path) => assert.equal(spawnSync('mkfifo', [path]).status, 0, 'mkfifo'),
      'is a named pipe (FIFO), not a file',
    ],
    ['a link to /dev/zero', (path) => symlinkSync('/dev/zero', path), 'is a device, not a file'],
  ];
  for (const [label, make, message] of waitForever) {
    test(`refuses ${label} at once, naming it, and changes nothing`, () => {
      const dbPath = join(tempDir(), 'participants.db');
      assert.equal(run(dbPath, file('one.csv', 'ref,nom,prenom\nA-1,Arnaud,Anne\n')).status, 0);
      const path = join(tempDir(), 'list.csv');
      make(path);
      const res = run(dbPath, path);
      // When the time limit runs out, spawnSync kills the process and reports the signal. Null
      // means that the command ended by itself.
      assert.equal(res.signal, null, 'it did not hang');
      assert.equal(res.status, 1);
      assert.equal(
        res.stderr.trim(),
        `Nothing imported: the participant list ${path} ${message}: it is not read`,
      );
      const store = openParticipantStore(dbPath);
      assert.deepEqual(store.list(), [{ nom: 'Arnaud', prenom: 'Anne' }]);
      store.close();
    });
  }

  // None of these files exists, yet the answer is the usage text with status 2: the arguments are
  // checked before a file is looked for.
  const usage: [string, string[]][] = [
    ['without a file', []],
    ['with two files', ['a.csv', 'b.csv']],
    ['with an unknown option', ['--force', 'a.csv']],
    ['with --allow-empty alone', ['--allow-empty']],
  ];
  for (const [label, args] of usage) {
    test(`${label} it says how to use it`, () => {
      const res = run(join(tempDir(), 'p.db'), ...args);
      assert.equal(res.status, 2);
      assert.match(res.stderr, /Usage: .*importCli\.ts \[--allow-empty\] FILE/);
    });
  }
});
