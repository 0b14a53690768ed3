import type { WrittenSession } from './records';
import { ChangeMarks, changedSessions } from './sessionChanges';

const everyone = () => true;
const names = (sessions: readonly WrittenSession[]) => sessions.map((s) => s.id ?? s.name);

describe('the sessions an update changed', () => {
  const before: WrittenSession[] = [
    { id: 'a', name: 'Keynote', timeStart: '09:00', timeEnd: '09:30', location: 'Hall' },
    { id: 'b', name: 'Panel', startsAt: '2027-03-17T10:00:00+01:00', endsAt: '2027-03-17T11:00:00+01:00' },
  ];

  test.each([
    ['nothing', {}, []],
    ['the start', { timeStart: '09:15' }, ['a']],
    ['the end', { timeEnd: '09:45' }, ['a']],
    ['the room', { location: 'Room B' }, ['a']],
    ['the room, taken away', { location: undefined }, ['a']],
    ['the name and description only', { name: 'Keynote!', description: 'New' }, []],
  ])('with %s changed on a session of the same id: %p', (_case, change, changed) => {
    const after = [{ ...before[0], ...change }, before[1]];
    expect(names(changedSessions(before, after, everyone))).toEqual(changed);
  });

  test.each([
    ['startsAt', '2027-03-17T10:30:00+01:00'],
    ['endsAt', '2027-03-17T11:30:00+01:00'],
  ])('a new %s is a change', (member, value) => {
    const after = [before[0], { ...before[1], [member]: value }];
    expect(names(changedSessions(before, after, everyone))).toEqual(['b']);
  });

  test('sessions are found by id wherever they moved to in the list; a new one is no change', () => {
    const after: WrittenSession[] = [
      { id: 'c', name: 'Keynote', timeStart: '18:00' },
      { ...before[1], startsAt: '2027-03-17T10:30:00+01:00' },
      before[0],
    ];
    expect(names(changedSessions(before, after, everyone))).toEqual(['b']);
  });

  test('without ids, sessions of the same name are paired in programme order', () => {
    const coffee = (timeStart: string): WrittenSession => ({ name: 'Coffee', timeStart });
    const changed = changedSessions(
      [coffee('10:30'), coffee('15:30')],
      [coffee('10:30'), coffee('16:00'), coffee('17:30')],
      everyone,
    );
    expect(changed).toEqual([coffee('16:00')]);
  });

  test('only the sessions let through are looked at; entries that are no records are passed over', () => {
    const after = [null, { ...before[0], location: 'Room B' }, 'b', { ...before[1], endsAt: 'later' }];
    expect(names(changedSessions([null, ...before], after, (s) => s.name === 'Panel'))).toEqual(['b']);
  });
});

describe('change marks', () => {
  test('are kept by id, or by name for a session without one, whatever record is asked about', () => {
    const marks = new ChangeMarks();
    marks.mark({ id: 'a', name: 'Keynote' });
    marks.mark({ name: 'Coffee' });
    expect(marks.has({ id: 'a', name: 'Keynote, renamed' })).toBe(true);
    expect(marks.has({ id: 'b', name: 'Coffee' })).toBe(false);
    expect(marks.has({ name: 'Coffee', location: 'Foyer' })).toBe(true);
    expect(marks.has({ name: 'Keynote' })).toBe(false);

    marks.clear({ id: 'a' });
    expect(marks.has({ id: 'a', name: 'Keynote' })).toBe(false);
    expect(marks.has({ name: 'Coffee' })).toBe(true);
  });
});
