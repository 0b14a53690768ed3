/*
 * Checks the participant store on its own: replacing the list, creating and filling the database
 * at first start, refusing a damaged file, and building the list answer in slices. Most tests use
 * a database on disk, because they close and reopen it, damage its bytes or open a second
 * connection to it. That second connection plays the part of an import made while the server runs.
 * The last tests depend on when the event loop gets its turn, so the order of starting, waiting
 * and replacing matters in them.
 */
import assert from 'node:assert/strict';
import {
  closeSync,
  existsSync,
  openSync,
  readdirSync,
  statSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import {
  LIST_SLICE_ROWS,
  openOrSeedParticipantStore,
  openParticipantStore,
  type Registration,
  StoreDamagedError,
} from '../src/store/sqlite.ts';
import { readyAnswerSync } from '../src/readyAnswer.ts';
import { REGISTRATIONS, tempDir } from './helpers.ts';

describe('participant store', () => {
  test('a failure halfway through a replacement rolls the whole list back', () => {
    const store = openParticipantStore(':memory:');
    store.replaceAll(REGISTRATIONS);
    const before = store.list();
    // The importer refuses repeated references; the table refuses them too.
    const clash: Registration[] = [
      { ref: 'NEW-1', nom: 'Neuf', prenom: 'Un' },
      { ref: 'NEW-1', nom: 'Neuf', prenom: 'Deux' },
    ];
    // The first row of the clash can be inserted and the second cannot, so by then the old list
    // has been replaced in part. Only a rollback of the whole transaction brings it back.
    assert.throws(() => store.replaceAll(clash), /UNIQUE/);
    assert.deepEqual(store.list(), before);
    assert.ok(store.hasReference('VEL-0001') && !store.hasReference('NEW-1'));
    store.close();
  });

  test('the first start creates the database from the first list; later starts keep what is there', () => {
    const dbPath = join(tempDir(), 'var', 'participants.db');
    // Counts how often the first list is asked for. It must stay at 1 after the second start,
    // which finds a database and keeps ONLY-1 instead of going back to the sample list.
    let reads = 0;
    const firstList = () => {
      reads += 1;
      return REGISTRATIONS;
    };

    const first = openOrSeedParticipantStore(dbPath, firstList);
    assert.equal(first.count(), REGISTRATIONS.length);
    first.replaceAll([{ ref: 'ONLY-1', nom: 'Seul', prenom: 'Ada' }]);
    first.close();

    const again = openOrSeedParticipantStore(dbPath, firstList);
    assert.deepEqual(again.list(), [{ nom: 'Seul', prenom: 'Ada' }]);
    assert.equal(reads, 1);
    again.close();
  });

  test('the list kept as JSON follows every change, also one made by another process', () => {
    const dbPath = join(tempDir(), 'participants.db');
    const server = openOrSeedParticipantStore(dbPath, () => REGISTRATIONS);
    assert.deepEqual(JSON.parse(server.listJson()), server.list());

    server.replaceAll([{ ref: 'A-1', nom: 'Un', prenom: 'Ada' }]);
    assert.deepEqual(JSON.parse(server.listJson()), [{ nom: 'Un', prenom: 'Ada' }]);

    // A second connection changes the file without the first store being told. The JSON it keeps
    // must be checked against the database, or the server would go on giving the list with Ada.
    const importer = openParticipantStore(dbPath);
    importer.replaceAll([{ ref: 'B-1', nom: 'Deux', prenom: 'Bea' }]);
    importer.close();
    assert.deepEqual(JSON.parse(server.listJson()), [{ nom: 'Deux', prenom: 'Bea' }]);
    server.close();
  });

  test('a first list that cannot be read leaves no database behind', () => {
    const dir = tempDir();
    const dbPath = join(dir, 'participants.db');
    assert.throws(
      () =>
        openOrSeedParticipantStore(dbPath, () => {
          throw new Error('broken sample');
        }),
      /broken sample/,
    );
    assert.ok(!existsSync(dbPath));
    // The folder must be empty altogether: a leftover database would count as an existing one at
    // the next start, and the first list would never be loaded.
    assert.deepEqual(readdirSync(dir), []);
  });

  test('a first list the table refuses leaves no database behind either', () => {
    const dir = tempDir();
    const dbPath = join(dir, 'participants.db');
    // This list is read without trouble and fails only at the insert, when the database has
    // already been begun, so the clean-up has to cover that later step too.
    const twins: Registration[] = [
      { ref: 'T', nom: 'A', prenom: 'A' },
      { ref: 'T', nom: 'B', prenom: 'B' },
    ];
    assert.throws(() => openOrSeedParticipantStore(dbPath, () => twins), /UNIQUE/);
    assert.deepEqual(readdirSync(dir), []);
  });
});

describe('opening the database', () => {
  /** A database of 3,000 participants, spread over many pages. */
  function bigDatabase(): string {
    const dbPath = join(tempDir(), 'participants.db');
    const store = openParticipantStore(dbPath);
    // The rows must fill well over 20 pages of 4096 bytes, since the cases below write at offsets
    // 40960 and 82020. In a smaller file those writes would land past the end instead of damaging
    // stored data.
    store.replaceAll(
      Array.from({ length: 3000 }, (_, i) => ({ ref: `R-${i}`, nom: `Nom ${i}`, prenom: `Prénom ${i}` })),
    );
    store.close();
    return dbPath;
  }

  const overwrite = (path: string, offset: number, bytes: Buffer) => {
    // Mode 'r+' writes into the existing file; 'w' would empty it first and leave something other
    // than a database with one bad spot.
    const fd = openSync(path, 'r+');
    writeSync(fd, bytes, 0, bytes.length, offset);
    closeSync(fd);
  };

  const damaged: [string, (path: string) => void][] = [
    ['a page in the middle overwritten', (path) => overwrite(path, 10 * 4096, Buffer.alloc(4096, 0x5a))],
    ['a few bytes of a page changed', (path) => overwrite(path, 20 * 4096 + 100, Buffer.from('damage'))],
    ['the file cut in half', (path) => truncateSync(path, Math.floor(statSync(path).size / 2))],
    ['a text file in its place', (path) => writeFileSync(path, 'ref,nom,prenom\nA,B,C\n')],
  ];
  for (const [label, damage] of damaged) {
    test(`refuses ${label}, naming the file`, () => {
      const dbPath = bigDatabase();
      damage(dbPath);
      // The error must come from opening, before a list is asked for, so that a server cannot
      // start on a damaged database and fail later.
      assert.throws(
        () => openParticipantStore(dbPath),
        (error: unknown) =>
          error instanceof StoreDamagedError &&
          error.message.startsWith(`the participant database ${dbPath} is damaged or is not a database`) &&
          error.message.includes('restore it from a copy'),
      );
    });
  }

  test('an empty file opens as an empty list, which the count shows', () => {
    const dbPath = join(tempDir(), 'participants.db');
    writeFileSync(dbPath, '');
    // The file exists, so the first list is not loaded, even though there is nothing in it. The
    // count of 0 is the sign a caller can go by.
    const store = openOrSeedParticipantStore(dbPath, () => REGISTRATIONS);
    assert.equal(store.count(), 0);
    store.close();
  });

  const unmakeable: [string, () => string][] = [
    [
      'under a file',
      () => {
        const file = join(tempDir(), 'plain');
        writeFileSync(file, '');
        // Here 'plain' is a file, so no folder can be made below it.
        return join(file, 'var', 'participants.db');
      },
    ],
  ];
  // A recursive mkdir under /proc never returns: the path must fail at once.
  if (existsSync('/proc/self'))
    unmakeable.push(['under /proc', () => '/proc/velmora-test/var/participants.db']);
  for (const [label, path] of unmakeable) {
    test(`a database folder that cannot be made (${label}) fails at once, naming the path`, () => {
      // The path is made inside the test, so the temporary folder comes into being when the test
      // runs, not when the table is built.
      const dbPath = path();
      assert.throws(
        () => openParticipantStore(dbPath),
        new RegExp(`^Error: cannot create the folder of the participant database ${dbPath}: `),
      );
    });
  }
});

describe('the participant list made in slices', () => {
  // The rows differ in shape and need escaping: the tag stands in quotes, and rows 0, 3, 6 and so
  // on have an email. The tag also tells later which list a row came from.
  const people = (count: number, tag = 'P'): Registration[] =>
    Array.from({ length: count }, (_, i) => ({
      ref: `${tag}-${i}`,
      nom: `Nom ${i} "${tag}"`,
      prenom: 'Zoé',
      ...(i % 3 === 0 ? { email: `p${i}@example.org` } : {}),
    }));

  test('is the same bytes and tag as the list made at once, around the slices’ edges', async () => {
    // The counts cover no row, a single one, exactly one full slice, one row over it, and two full
    // slices with 3 rows left. A comma missing or doubled where two slices meet would show at
    // these sizes.
    for (const count of [0, 1, LIST_SLICE_ROWS, LIST_SLICE_ROWS + 1, 2 * LIST_SLICE_ROWS + 3]) {
      const store = openParticipantStore(join(tempDir(), 'participants.db'));
      try {
        store.replaceAll(people(count));
        const made = await store.listAnswer();
        const whole = Buffer.from(JSON.stringify(store.list()));
        assert.ok(made.identity.body.equals(whole), `${count} participants`);
        // The tag must match the one computed from the whole body in one go, or a browser holding
        // the same list would be sent it again.
        assert.equal(
          made.identity.etag,
          readyAnswerSync(whole, { contentType: '', cacheControl: '' }).identity.etag,
        );
      } finally {
        store.close();
      }
    }
  });

  test('an import committed while it is made does not mix into it; the next request gets the new list', async () => {
    const dbPath = join(tempDir(), 'participants.db');
    const store = openParticipantStore(dbPath);
    const importer = openParticipantStore(dbPath);
    try {
      const before = people(5 * LIST_SLICE_ROWS, 'OLD');
      store.replaceAll(before);
      // Not awaited, so the list is still being made when the import below is committed. Five
      // slices leave work to do after the first.
      const making = store.listAnswer();
      // Once the first slice is read, another connection replaces the list.
      await new Promise((resolve) => setImmediate(resolve));
      importer.replaceAll(people(3, 'NEW'));
      const made = JSON.parse((await making).identity.body.toString()) as { nom: string }[];
      // A mixed answer would show in the length, as the new list has 3 rows, or in the tags
      // checked next.
      assert.equal(made.length, before.length);
      assert.ok(made.every((p) => p.nom.includes('"OLD"')));
      const next = JSON.parse((await store.listAnswer()).identity.body.toString()) as { nom: string }[];
      assert.deepEqual(
        next.map((p) => p.nom),
        ['Nom 0 "NEW"', 'Nom 1 "NEW"', 'Nom 2 "NEW"'],
      );
    } finally {
      importer.close();
      store.close();
    }
  });

  test('keeps the event loop free while a large list is made: no pause is more than a small part of the whole', async () => {
    const store = openParticipantStore(join(tempDir(), 'participants.db'));
    try {
      // Filled before the timer starts, so the time of the insert does not count as a pause.
      store.replaceAll(people(200_000));
      let longest = 0;
      let last = performance.now();
      // The timer should fire about every millisecond. While other work holds the event loop it
      // cannot, so the longest gap between two ticks measures the longest pause.
      const timer = setInterval(() => {
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
      }, 1);
      const started = performance.now();
      // Set again so that the first gap starts together with the work. If the whole takes 500 ms,
      // the longest pause must stay under 50 ms; comparing the two keeps the test independent of
      // the speed of the machine.
      last = started;
      await store.listAnswer();
      const whole = performance.now() - started;
      clearInterval(timer);
      // Made at once, the JSON alone held the loop for about half the whole time.
      assert.ok(longest < whole / 10, `longest pause ${longest.toFixed(1)} ms of ${whole.toFixed(1)} ms`);
    } finally {
      store.close();
    }
  });
});
