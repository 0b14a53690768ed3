/*
 * Checks the partner lookup by exact name against small lists in which entries repeat a name, lack
 * one or are no records at all.
 */
import { findSponsor } from './findSponsor';

const first = { name: 'Aurelia Re', tel: '1' };
const second = { name: 'Aurelia Re', tel: '2' };
const unnamed = { tel: 'no name' };
const nullNamed = { name: null, tel: 'null name' };

describe('finding a partner by name', () => {
  test.each([
    ['the later of two with the same name', [first, null, second], 'Aurelia Re', second],
    ['no match when the case differs', [first], 'aurelia re', undefined],
    ['no match when blanks differ', [first], 'Aurelia Re ', undefined],
    ['a null name for a missing parameter', [first, nullNamed], undefined, nullNamed],
    ['a missing name for a null parameter', [unnamed, first], null, unnamed],
    ['empty entries skipped', [null, 7, 'Aurelia Re', [], first], 'Aurelia Re', first],
    ['nothing in a document without the list', undefined, 'Aurelia Re', undefined],
  ])('%s', (_case, sponsors, name, expected) => {
    // `toBe` compares identity: `first` and `second` are equal in name, so the very object
    // returned is what tells which of them won.
    expect(findSponsor(sponsors, name)).toBe(expected);
  });
});
