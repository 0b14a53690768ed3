import {
  findEvent,
  findInfo,
  findParticipant,
  findSession,
  findSpeaker,
  findSponsor,
} from './ConferenceData';
import type { ConferenceDocument, Session, Speaker } from './records';

describe('finding an event by title', () => {
  const first = { title: 'Gala dinner', heure: '20:00' };
  const second = { title: 'Gala dinner', heure: '21:00' };
  const untitled = { heure: 'no title' };
  const nullTitled = { title: null, heure: 'null title' };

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

describe('finding a notice by title', () => {
  const first = { title: 'Wi-Fi', description: 'one' };
  const second = { title: 'Wi-Fi', description: 'two' };
  const untitled = { description: 'no title' };
  const nullTitled = { title: null, description: 'null title' };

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

describe('finding a partner by name', () => {
  const first = { name: 'Aurelia Re', tel: '1' };
  const second = { name: 'Aurelia Re', tel: '2' };
  const unnamed = { tel: 'no name' };
  const nullNamed = { name: null, tel: 'null name' };

  test.each([
    ['the later of two with the same name', [first, null, second], 'Aurelia Re', second],
    ['no match when the case differs', [first], 'aurelia re', undefined],
    ['no match when blanks differ', [first], 'Aurelia Re ', undefined],
    ['a null name for a missing parameter', [first, nullNamed], undefined, nullNamed],
    ['a missing name for a null parameter', [unnamed, first], null, unnamed],
    ['empty entries skipped', [null, 7, 'Aurelia Re', [], first], 'Aurelia Re', first],
    ['nothing in a document without the list', undefined, 'Aurelia Re', undefined],
  ])('%s', (_case, sponsors, name, expected) => {
    expect(findSponsor(sponsors, name)).toBe(expected);
  });
});

describe('finding a participant by surname', () => {
  const first = { nom: 'Durand', prenom: 'Élodie' };
  const later = { nom: 'Durand', prenom: 'Paul' };
  const other = { nom: 'Müller', prenom: 'Jonas' };

  test.each([
    ['the later of two with the same surname', [first, other, later], 'Durand', later],
    ['the only one', [first, other], 'Müller', other],
    ['no match when the case differs', [first], 'durand', undefined],
    ['no match when blanks differ', [first], 'Durand ', undefined],
    ['entries that are not records are skipped', [null, 'Durand', 3, first], 'Durand', first],
    ['nobody in an empty list', [], 'Durand', undefined],
  ])('%s', (_case, list, name, expected) => {
    expect(findParticipant(list, name)).toBe(expected);
  });
});

describe('findSession', () => {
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

describe('findSpeaker', () => {
  const ada1: Speaker = { name: 'Ada Moreau', about: 'first' };
  const ada2: Speaker = { name: 'Ada Moreau', about: 'second' };
  const ben: Speaker = { name: 'Ben Okafor' };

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
