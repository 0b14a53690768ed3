import { recordsOf } from './reading';
import type { Speaker } from './records';

const ada1: Speaker = { name: 'Ada Moreau', about: 'first' };
const ada2: Speaker = { name: 'Ada Moreau', about: 'second' };
const ben: Speaker = { name: 'Ben Okafor' };

test('recordsOf keeps the records in order and drops empty entries, as the speakers list draws them', () => {
  expect(recordsOf([null, ada1, undefined, 'x', ben, ada2])).toEqual([ada1, ben, ada2]);
});
