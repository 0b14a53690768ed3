import type { Participant } from '../../services/records';
import { filterAttendes } from './filterAttendes';

const elodie: Participant = { nom: 'Durand', prenom: 'Élodie' };
const jonas: Participant = { nom: 'müller', prenom: 'Jonas' };
const anne: Participant = { nom: 'de la Tour', prenom: 'Anne Marie' };
const eric: Participant = { nom: 'Eric', prenom: 'Sam' };
const LIST = [elodie, jonas, anne, eric];

describe('searching the participants', () => {
  test.each<[string, string, Participant[]]>([
    ['capitals find small letters', 'MÜLL', [jonas]],
    ['an accented capital finds its small letter', 'É', [elodie]],
    ['a plain letter does not find its accented form', 'elo', []],
    ['a term found only in the first name', 'jon', [jonas]],
    ['a term spanning first name and surname finds nobody', 'jonas m', []],
    ['one blank finds the names holding a blank, in list order', ' ', [anne]],
    ['blanks around the term are kept', ' tour', [anne]],
    ['surname or first name, in list order', 'e', [elodie, jonas, anne, eric]],
    ['no match', 'zz', []],
  ])('%s', (_case, term, expected) => {
    expect(filterAttendes(LIST, term)).toEqual(expected);
  });

  test('an empty term is no search; a term without a list is a search that finds nobody', () => {
    expect(filterAttendes(LIST, '')).toBeNull();
    expect(filterAttendes(null, '')).toBeNull();
    expect(filterAttendes(null, 'a')).toEqual([]);
  });

  test('gives the held records themselves and a new list each time, the full list untouched', () => {
    const first = filterAttendes(LIST, 'a')!;
    const second = filterAttendes(LIST, 'a')!;
    expect(first[0]).toBe(elodie);
    expect(second).not.toBe(first);
    expect(LIST).toEqual([elodie, jonas, anne, eric]);
  });

  test('records whose names are missing or not text are matched on their other name only', () => {
    const broken = [
      { prenom: 'Nina' },
      { nom: 42, prenom: 'Otto' },
      { nom: 'Nadal', prenom: null },
      {},
    ] as unknown as Participant[];
    expect(filterAttendes(broken, 'n')!.map((p) => p.prenom ?? p.nom)).toEqual(['Nina', 'Nadal']);
    expect(filterAttendes(broken, '4')).toEqual([]);
  });

  test('each search starts again from the full list', () => {
    expect(filterAttendes(LIST, 'zz')).toEqual([]);
    expect(filterAttendes(LIST, 'jo')).toEqual([jonas]);
  });
});
