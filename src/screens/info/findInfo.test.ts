import { findInfo } from './findInfo';

const first = { title: 'Wi-Fi', description: 'one' };
const second = { title: 'Wi-Fi', description: 'two' };
const untitled = { description: 'no title' };
const nullTitled = { title: null, description: 'null title' };

describe('finding a notice by title', () => {
  test.each([
    ['the later of two with the same title', [first, second], 'Wi-Fi', second],
    ['no match when blanks differ', [first], ' Wi-Fi', undefined],
    ['a missing title for a missing parameter', [first, untitled], undefined, untitled],
    ['a null title for a null parameter', [nullTitled], null, nullTitled],
    ['empty entries skipped', [null, first, undefined], 'Wi-Fi', first],
    ['nothing in a document without the list', null, 'Wi-Fi', undefined],
  ])('%s', (_case, infos, title, expected) => {
    expect(findInfo(infos, title)).toBe(expected);
  });
});
