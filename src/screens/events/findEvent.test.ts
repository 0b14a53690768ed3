import { findEvent } from './findEvent';

const first = { title: 'Gala dinner', heure: '20:00' };
const second = { title: 'Gala dinner', heure: '21:00' };
const untitled = { heure: 'no title' };
const nullTitled = { title: null, heure: 'null title' };

describe('finding an event by title', () => {
  test.each([
    ['the later of two with the same title', [first, second, { title: 'Other' }], 'Gala dinner', second],
    ['no match when the case differs', [first], 'gala dinner', undefined],
    ['a null title for a missing parameter', [nullTitled, first], undefined, nullTitled],
    ['a missing title for a null parameter', [untitled], null, untitled],
    ['empty entries skipped', [first, null, false], 'Gala dinner', first],
    ['nothing when the list is not a list', { title: 'Gala dinner' }, 'Gala dinner', undefined],
  ])('%s', (_case, events, title, expected) => {
    expect(findEvent(events, title)).toBe(expected);
  });
});
