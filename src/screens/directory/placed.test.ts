import { placed } from './RecordListScreen';

const a = { name: 'a' };
const b = { name: 'b' };
const twin = { name: 'a' };

describe('the places of listed records', () => {
  test.each([
    ['every entry', [a, b], [a, b], [0, 1]],
    ['entries left out before and between', [null, a, 7, twin, b], [a, b], [1, 4]],
    ['equal records told apart by identity', [a, twin], [twin], [1]],
    ['none picked', [a, b], [], []],
  ])('%s', (_case, list, picked, places) => {
    expect(placed(list, picked)).toEqual(picked.map((record, index) => ({ record, place: places[index] })));
  });

  test.each([
    ['a record not in the list', [a], [b]],
    ['records out of the list order', [a, b], [b, a]],
  ])('fails loudly for %s', (_case, list, picked) => {
    expect(() => placed(list, picked)).toThrow(/not in the list, or not in its order/);
  });
});
