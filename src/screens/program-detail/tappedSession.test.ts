import type { Session } from '../../services/records';
import { programmeDocument } from '../../testing/programmeScreen';
import { tappedSession, type SessionKeys } from './tappedSession';

/** Two clinics of one name (ids a and b), a session without id, and one whose id repeats (z twice). */
const SESSIONS: (Session | null)[] = [
  { id: 'a', name: 'Claims clinic', location: 'Room A' },
  null,
  { id: 'b', name: 'Claims clinic', location: 'Room B' },
  { name: 'Lunch', location: 'Foyer' },
  { id: 'z', name: 'Panel', location: 'Hall 1' },
  { id: 'z', name: 'Panel', location: 'Hall 2' },
  { name: 'Lunch', location: 'Terrace' },
  { id: 'k', name: 'Keynote', location: 'Main hall' },
];

const roomOf = (keys: SessionKeys) => tappedSession(programmeDocument(SESSIONS), keys)?.location;

describe('the session the detail shows', () => {
  test.each<[string, SessionKeys, string | undefined]>([
    [
      'the tapped one, beside an earlier one of its name',
      { sessionId: 'b', sessionName: 'Claims clinic', sessionIndex: 2 },
      'Room B',
    ],
    [
      'the tapped one, of an id another shares',
      { sessionId: 'z', sessionName: 'Panel', sessionIndex: 5 },
      'Hall 2',
    ],
    [
      'the tapped one without an id, beside another of its name',
      { sessionName: 'Lunch', sessionIndex: 6 },
      'Terrace',
    ],
    ['a null id equals a missing one', { sessionId: null, sessionName: 'Lunch', sessionIndex: 6 }, 'Terrace'],
    [
      'the list has changed, the id is unique: the session of that id',
      { sessionId: 'b', sessionName: 'Claims clinic', sessionIndex: 0 },
      'Room B',
    ],
    [
      'another id at the place, with the same name: the session of the id passed',
      { sessionId: 'b', sessionName: 'Claims clinic', sessionIndex: 7 },
      'Room B',
    ],
    [
      'no place given, a unique id: that session, though an earlier one has the name',
      { sessionId: 'b', sessionName: 'Claims clinic' },
      'Room B',
    ],
    [
      'a place past the end: by the unique id',
      { sessionId: 'b', sessionName: 'Claims clinic', sessionIndex: 40 },
      'Room B',
    ],
    [
      'a place that is no number: by the unique id',
      { sessionId: 'b', sessionName: 'Claims clinic', sessionIndex: '2' },
      'Room B',
    ],
    [
      'an id two share, the place gone: the first match',
      { sessionId: 'z', sessionName: 'Panel', sessionIndex: 1 },
      'Hall 1',
    ],
    ['no id and a stale place: the first of the name', { sessionName: 'Lunch', sessionIndex: 2 }, 'Foyer'],
    [
      'the name alone (a speaker’s programme): the first of the name',
      { sessionName: 'Claims clinic' },
      'Room A',
    ],
    ['an id no session has: by the name', { sessionId: 'q', sessionName: 'Keynote' }, 'Main hall'],
    ['a name that differs in case only: none', { sessionName: 'claims clinic' }, undefined],
    ['nothing given: none', {}, undefined],
  ])('%s', (_case, keys, room) => {
    expect(roomOf(keys)).toBe(room);
  });

  test('a document without a list of sessions has none to show', () => {
    const document = programmeDocument([], { schedule: undefined });
    expect(
      tappedSession(document, { sessionId: 'a', sessionName: 'Claims clinic', sessionIndex: 0 }),
    ).toBeUndefined();
  });
});
