/*
 * Pins down how a tapped row leads back to its record. `recordAt` trusts a place in the list as
 * long as the record there still has the expected name, and `tappedOrFound` falls back on a search
 * by name when it does not. Both are run on one shared list, and results are compared by identity.
 */
import { recordAt, tappedOrFound } from './tappedRecord';

/**
 * The two share `nom`, so a check on the name alone cannot tell them apart; the place has to.
 */
const thomas = { nom: 'Martin', prenom: 'Thomas' };
const agathe = { nom: 'Martin', prenom: 'Agathe' };
const nameless = { prenom: 'Anonymous' };
const LIST = [agathe, null, thomas, nameless];

describe('the record at the place that was tapped', () => {
  test.each<[string, unknown, unknown, unknown, object | undefined]>([
    ['the record there, when it has the name', LIST, 2, 'Martin', thomas],
    ['another place with the same name gives its own record', LIST, 0, 'Martin', agathe],
    ['a missing name equals a missing name', LIST, 3, undefined, nameless],
    ['a missing name equals a null one', LIST, 3, null, nameless],
  ])('%s', (_case, list, place, name, expected) => {
    expect(recordAt(list, place, 'nom', name)).toBe(expected);
  });

  // The text '2' would index the list just as the number 2 does and reach `thomas`, so that case
  // holds the check on the type of the place.
  test.each<[string, unknown, unknown, unknown]>([
    ['the record there has another name (the list has changed)', LIST, 2, 'Durand'],
    ['the name differs in letter case', LIST, 2, 'martin'],
    ['an empty entry stands there', LIST, 1, undefined],
    ['the place is past the end', LIST, 4, 'Martin'],
    ['no place was given', LIST, undefined, 'Martin'],
    ['the place is no whole number', LIST, 1.5, 'Martin'],
    ['the place is negative', LIST, -1, 'Martin'],
    ['the place is a text', LIST, '2', 'Martin'],
    ['there is no list', undefined, 0, 'Martin'],
  ])('nothing when %s', (_case, list, place, name) => {
    expect(recordAt(list, place, 'nom', name)).toBeUndefined();
  });
});

describe('the record a tapped row opens', () => {
  // Looks the record up as the detail screens do when the place does not hold it: the last with the name.
  const lastNamed = (list: unknown, name: unknown) =>
    Array.isArray(list) ? [...list].reverse().find((entry) => entry?.nom === name) : undefined;

  // Place 1 holds null, so the search takes over: walking a reversed copy it passes `nameless` and
  // stops at `thomas`, never reaching `agathe`.
  test.each<[string, unknown, unknown, object | undefined]>([
    ['the record still at the tapped place', 0, 'Martin', agathe],
    ['the record found by its name once the place holds another', 1, 'Martin', thomas],
    ['the record found by its name when no place was given', undefined, 'Martin', thomas],
    ['nothing when neither has it', 2, 'Durand', undefined],
  ])('%s', (_case, place, name, expected) => {
    expect(tappedOrFound(LIST, place, 'nom', name, lastNamed)).toBe(expected);
  });
});
