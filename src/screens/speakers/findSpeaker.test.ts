import type { Speaker } from '../../services/records';
import { drawableSpeakers, findSpeaker } from './findSpeaker';

const ada1: Speaker = { name: 'Ada Moreau', about: 'first' };
const ada2: Speaker = { name: 'Ada Moreau', about: 'second' };
const ben: Speaker = { name: 'Ben Okafor' };

describe('findSpeaker', () => {
  test('walks the whole list and keeps the last exact match, passing over empty entries', () => {
    expect(findSpeaker([ada1, null, ben, ada2, null], 'Ada Moreau')).toBe(ada2);
    expect(findSpeaker([null, ben, 'Ben Okafor', 7, ['Ben Okafor']], 'Ben Okafor')).toBe(ben);
  });

  test.each([
    ['other case', 'ada moreau'],
    ['a trailing blank', 'Ada Moreau '],
    ['a doubled blank', 'Ada  Moreau'],
    ['an unknown name', 'Chen Li'],
    ['an empty name', ''],
  ])('a name with %s finds nobody', (_case, name) => {
    expect(findSpeaker([ada1, ben], name)).toBeUndefined();
  });

  test.each([
    ['no list', undefined],
    ['null', null],
    ['a record in place of a list', { 'Ada Moreau': ada1 }],
  ])('a document with %s as speakers finds nobody', (_case, speakers) => {
    expect(findSpeaker(speakers, 'Ada Moreau')).toBeUndefined();
  });

  test('a missing parameter does not match speakers without a name', () => {
    expect(findSpeaker([{ about: 'nameless' }], undefined)).toBeUndefined();
  });
});

test('drawableSpeakers keeps the records in order and drops empty entries', () => {
  expect(drawableSpeakers([null, ada1, undefined, 'x', ben, ada2])).toEqual([ada1, ben, ada2]);
});
