import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { openOrSeedParticipantStore, openParticipantStore, type Registration } from '../src/participants.ts';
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
    assert.throws(() => store.replaceAll(clash), /UNIQUE/);
    assert.deepEqual(store.list(), before);
    assert.ok(store.hasReference('VEL-0001') && !store.hasReference('NEW-1'));
    store.close();
  });

  test('the first start creates the database from the first list; later starts keep what is there', () => {
    const dbPath = join(tempDir(), 'var', 'participants.db');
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
    assert.deepEqual(readdirSync(dir), []);
  });

  test('a first list the table refuses leaves no database behind either', () => {
    const dir = tempDir();
    const dbPath = join(dir, 'participants.db');
    const twins: Registration[] = [
      { ref: 'T', nom: 'A', prenom: 'A' },
      { ref: 'T', nom: 'B', prenom: 'B' },
    ];
    assert.throws(() => openOrSeedParticipantStore(dbPath, () => twins), /UNIQUE/);
    assert.deepEqual(readdirSync(dir), []);
  });
});
