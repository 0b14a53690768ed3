/**
 * The same behaviours of the participant store against both databases: the SQLite file and a
 * real PostgreSQL (one throwaway cluster for this file, one new database per case).
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { openPostgresStore } from '../src/store/postgres.ts';
import { openParticipantStore } from '../src/store/sqlite.ts';
import type { ParticipantStore, Registration } from '../src/store/types.ts';
import { REGISTRATIONS, tempDir } from './helpers.ts';
import { startPostgres, type TestPostgres } from './services/postgres.ts';

let postgres: TestPostgres;
let databases = 0;

before(async () => {
  postgres = await startPostgres();
});
after(async () => {
  await postgres?.remove();
});

type Kind = { name: string; open: () => Promise<ParticipantStore> };

const KINDS: Kind[] = [
  { name: 'SQLite', open: async () => openParticipantStore(join(tempDir(), 'participants.db')) },
  {
    name: 'PostgreSQL',
    open: async () => {
      databases += 1;
      return openPostgresStore(await postgres.createDatabase(`stores_${databases}`), { listen: true });
    },
  },
];

/** "ÉLO-1" with its É as one character (NFC) and as E and an accent (NFD). */
const NFC_REF = '\u00c9LO-1';
const NFD_REF = 'E\u0301LO-1';

const listOf = async (store: ParticipantStore) =>
  JSON.parse((await store.listAnswer()).identity.body.toString());

/** The list as the registration service lists it: no reference, members without a value left out. */
const listed = (registrations: readonly Registration[]) =>
  registrations.map(({ ref: _ref, ...participant }) => {
    void _ref;
    return participant;
  });

type Case = { name: string; run: (store: ParticipantStore, kind: Kind) => Promise<void> };

const CASES: Case[] = [
  {
    name: 'a reference signs in in either Unicode form, and only exactly as stored otherwise',
    run: async (store) => {
      await store.replaceAllWith(() => [{ ref: NFD_REF, nom: 'Marchand', prenom: 'Élodie' }]);
      for (const [ref, found] of [
        [NFC_REF, true],
        [NFD_REF, true],
        ['\u00e9lo-1', false],
        [`${NFC_REF} `, false],
        ['ELO-1', false],
        ['', false],
      ] as const) {
        assert.equal(await store.hasReference(ref), found, JSON.stringify(ref));
      }
    },
  },
  {
    name: 'the list comes in import order, without references, members without a value left out',
    run: async (store) => {
      const shuffled = [REGISTRATIONS[3], REGISTRATIONS[0], REGISTRATIONS[2], REGISTRATIONS[1]];
      await store.replaceAllWith(() => shuffled);
      const list = await listOf(store);
      assert.deepEqual(list, listed(shuffled));
      // An empty text is a value; a missing member is none.
      assert.equal(list[3].email, '');
      assert.equal('fonction' in list[2], false);
      assert.equal(await store.count(), 4);
    },
  },
  {
    name: 'a replacement that fails on a row, or before any, leaves the list exactly as it was',
    run: async (store) => {
      await store.replaceAllWith(() => REGISTRATIONS);
      const before = (await store.listAnswer()).identity.etag;
      // The same reference twice once in NFC: the unique index refuses the last row.
      const twins: Registration[] = [
        { ref: 'NEW-1', nom: 'Neuf', prenom: 'Un' },
        { ref: NFC_REF, nom: 'Neuf', prenom: 'Deux' },
        { ref: NFD_REF, nom: 'Neuf', prenom: 'Trois' },
      ];
      await assert.rejects(async () => store.replaceAllWith(() => twins), /unique/i);
      await assert.rejects(
        async () =>
          store.replaceAllWith(() => {
            throw new Error('the file is bad');
          }),
        /the file is bad/,
      );
      assert.equal(await store.count(), REGISTRATIONS.length);
      assert.equal(await store.hasReference('NEW-1'), false);
      assert.equal(await store.hasReference('VEL-0001'), true);
      assert.equal((await store.listAnswer()).identity.etag, before);
    },
  },
  {
    name: 'the sample mark is set by a sample list only and cleared by any other; the count follows',
    run: async (store) => {
      assert.equal(await store.count(), 0);
      assert.equal(await store.sampleSource(), undefined);
      await store.replaceAllWith(() => REGISTRATIONS, 'participants.sample.json');
      assert.equal(await store.sampleSource(), 'participants.sample.json');
      await store.replaceAllWith(() => REGISTRATIONS.slice(0, 1));
      assert.equal(await store.sampleSource(), undefined);
      assert.equal(await store.count(), 1);
      await store.replaceAllWith(() => []);
      assert.equal(await store.count(), 0);
      assert.deepEqual(await listOf(store), []);
    },
  },
  {
    name: 'the answer follows a replacement, and equal lists get equal tags',
    run: async (store, kind) => {
      await store.replaceAllWith(() => REGISTRATIONS);
      const first = await store.listAnswer();
      assert.equal(store.madeListAnswer(), first);
      await store.replaceAllWith(() => REGISTRATIONS.slice(1));
      const second = await store.listAnswer();
      assert.notEqual(second.identity.etag, first.identity.etag);
      assert.deepEqual(JSON.parse(second.identity.body.toString()), listed(REGISTRATIONS.slice(1)));
      await store.replaceAllWith(() => REGISTRATIONS);
      assert.equal((await store.listAnswer()).identity.etag, first.identity.etag);
      // Another database of the same kind holding the same list answers the same tags.
      const other = await kind.open();
      try {
        await other.replaceAllWith(() => REGISTRATIONS);
        const answer = await other.listAnswer();
        for (const coding of ['identity', 'gzip', 'br'] as const)
          assert.equal(answer[coding].etag, first[coding].etag, coding);
      } finally {
        await other.close();
      }
    },
  },
];

for (const kind of KINDS) {
  describe(`the participant store in ${kind.name}`, () => {
    for (const { name, run } of CASES) {
      test(name, async () => {
        const store = await kind.open();
        try {
          await run(store, kind);
        } finally {
          await store.close();
        }
      });
    }
  });
}

test('SQLite and PostgreSQL answer the same list with the same bytes and tags, past a slice', async () => {
  const many: Registration[] = Array.from({ length: 4_321 }, (_, i) => ({
    ref: `R-${i}`,
    nom: `Nom ${i} "é"`,
    prenom: i % 3 === 0 ? 'Zoë' : 'Ana\u0301',
    ...(i % 2 === 0 ? { email: `p${i}@example.org` } : { pays: 'Suisse' }),
  }));
  const stores = await Promise.all(KINDS.map((kind) => kind.open()));
  try {
    const answers = [];
    for (const store of stores) {
      await store.replaceAllWith(() => many);
      answers.push(await store.listAnswer());
    }
    assert.ok(answers[0].identity.body.equals(answers[1].identity.body));
    assert.equal(answers[0].br.etag, answers[1].br.etag);
  } finally {
    await Promise.all(stores.map((store) => store.close()));
  }
});
