import type { Speaker } from '../../services/records';
import { drawableSpeakers } from './drawableSpeakers';

const ada1: Speaker = { name: 'Ada Moreau', about: 'first' };
const ada2: Speaker = { name: 'Ada Moreau', about: 'second' };
const ben: Speaker = { name: 'Ben Okafor' };

test('drawableSpeakers keeps the records in order and drops empty entries', () => {
  expect(drawableSpeakers([null, ada1, undefined, 'x', ben, ada2])).toEqual([ada1, ben, ada2]);
});
