import { chatAttendes } from './chatAttendes';
import { findAttende } from '../../services/ConferenceData';

const open = { name: 'Ines Roy', chat: true, pays: 'France' };
const closed = { name: 'Karl Berg', chat: false };
const silent = { name: 'Lea Moss' };
const truthy = { name: 'Tom Vale', chat: 'true' };
const alsoOpen = { name: 'Ines Roy', chat: true, pays: 'Belgium' };

describe('networking contacts', () => {
  test('only contacts whose chat is true, in document order; empty entries left out', () => {
    expect(chatAttendes([null, open, closed, silent, truthy, 7, alsoOpen])).toEqual([open, alsoOpen]);
    expect(chatAttendes([closed, silent])).toEqual([]);
  });

  test.each([
    ['the later of two with the same name', [open, null, alsoOpen], 'Ines Roy', alsoOpen],
    ['a contact not open to networking is found as well', [closed, open], 'Karl Berg', closed],
    ['no match when the case differs', [open], 'ines roy', undefined],
    ['no match when blanks differ', [open], ' Ines Roy', undefined],
    ['nothing in a document without the list', undefined, 'Ines Roy', undefined],
  ])('lookup: %s', (_case, list, name, expected) => {
    expect(findAttende(list, name)).toBe(expected);
  });
});
