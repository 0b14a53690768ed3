import { findParticipant } from './findParticipant';

const first = { nom: 'Durand', prenom: 'Élodie' };
const later = { nom: 'Durand', prenom: 'Paul' };
const other = { nom: 'Müller', prenom: 'Jonas' };

describe('finding a participant by surname', () => {
  test.each([
    ['the later of two with the same surname', [first, other, later], 'Durand', later],
    ['the only one', [first, other], 'Müller', other],
    ['no match when the case differs', [first], 'durand', undefined],
    ['no match when blanks differ', [first], 'Durand ', undefined],
    ['entries that are not records are skipped', [null, 'Durand', 3, first], 'Durand', first],
    ['nobody in an empty list', [], 'Durand', undefined],
  ])('%s', (_case, list, name, expected) => {
    expect(findParticipant(list, name)).toBe(expected);
  });
});
