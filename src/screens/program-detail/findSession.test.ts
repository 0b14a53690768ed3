import type { ConferenceDocument, Session } from '../../services/records';
import { findSession } from './findSession';

const sessions: (Session | null)[] = [
  null,
  { id: 'a', name: 'Reinsurance today' },
  { id: 'b', name: 'Claims' },
  { id: 'c', name: 'Reinsurance today' },
  { id: 'd' },
];
const document: ConferenceDocument = {
  schedule: { groups: { sessions: sessions as Session[], hide: false }, shownSessions: 0 },
};

describe('findSession', () => {
  test.each([
    ['the id alone', 'b', undefined, 'b'],
    ['the name alone: the first of two sessions with that name', undefined, 'Reinsurance today', 'a'],
    [
      'an id whose session comes after an earlier one with the name: the earlier wins',
      'c',
      'Reinsurance today',
      'a',
    ],
    ['an id that matches nothing, with a name that does', 'zz', 'Claims', 'b'],
    ['an id earlier in the list than the name', 'a', 'Claims', 'a'],
  ])('finds by %s', (_case, sessionId, sessionName, expected) => {
    expect(findSession(document, sessionId, sessionName)?.id).toBe(expected);
  });

  test('returns the held record itself, not a copy', () => {
    expect(findSession(document, 'b', undefined)).toBe(sessions[2]);
  });

  test.each([
    ['a name in other letter case', undefined, 'reinsurance today'],
    ['a name with an extra blank', undefined, 'Claims '],
    ['an id in other letter case', 'B', undefined],
    ['no parameter at all (a session without a name is not matched)', undefined, undefined],
  ])('finds nothing for %s', (_case, sessionId, sessionName) => {
    expect(findSession(document, sessionId, sessionName)).toBeUndefined();
  });

  test.each([
    ['no document', null],
    ['no schedule', {}],
    ['a schedule without groups', { schedule: {} }],
    ['groups without sessions', { schedule: { groups: {} } }],
    ['sessions that are not a list', { schedule: { groups: { sessions: 'x' } } }],
  ])('finds nothing, without failing, in %s', (_case, doc) => {
    expect(findSession(doc as ConferenceDocument | null, 'a', 'Claims')).toBeUndefined();
  });
});
