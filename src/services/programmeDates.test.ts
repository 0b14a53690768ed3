import { dayTitle, nowAndNext, parseEventTime, programmeDates, timesText } from './programmeDates';

const at = (text: string) => new Date(text).getTime();

describe('a date-time of the document', () => {
  test.each([
    ['2027-03-17T08:30:00+01:00', '2027-03-17T07:30:00.000Z', 60, '2027-03-17', '08:30'],
    ['2027-03-17T23:30+01:00', '2027-03-17T22:30:00.000Z', 60, '2027-03-17', '23:30'],
    ['2027-03-18T00:15:00-05:00', '2027-03-18T05:15:00.000Z', -300, '2027-03-18', '00:15'],
    ['2027-03-17T08:30:00.250Z', '2027-03-17T08:30:00.250Z', 0, '2027-03-17', '08:30'],
    ['0050-03-17T08:30:00Z', '0050-03-17T08:30:00.000Z', 0, '0050-03-17', '08:30'],
  ])('%s is read with its own date and clock', (text, iso, offset, day, clock) => {
    expect(parseEventTime(text)).toEqual({ at: at(iso), offsetMinutes: offset, day, clock });
  });

  test.each([
    ['no offset', '2027-03-17T08:30:00'],
    ['a date alone', '2027-03-17'],
    ['the 30th of February', '2027-02-30T08:30:00+01:00'],
    ['the 29th of February of a year that is not leap', '2027-02-29T08:30:00+01:00'],
    ['hour 24', '2027-03-17T24:00:00+01:00'],
    ['an offset past 18 hours', '2027-03-17T08:30:00+19:00'],
    ['blanks around it', ' 2027-03-17T08:30:00+01:00'],
    ['a number', 1805266800],
    ['null', null],
  ])('%s is no date-time', (_case, value) => {
    expect(parseEventTime(value)).toBeNull();
  });
});

test.each([
  ['2027-03-17', 'Wednesday 17 March'],
  ['2027-03-18', 'Thursday 18 March'],
  ['2028-02-29', 'Tuesday 29 February'],
])('the day %s is titled %s', (day, title) => {
  expect(dayTitle(day)).toBe(title);
});

const session = (startsAt: string, endsAt: string, name = 'Talk') => ({ name, startsAt, endsAt });

const twoDays = [
  session('2027-03-17T09:00:00+01:00', '2027-03-17T10:00:00+01:00', 'Keynote'),
  session('2027-03-17T09:30:00+01:00', '2027-03-17T10:30:00+01:00', 'Workshop'),
  null,
  session('2027-03-17T11:00:00+01:00', '2027-03-17T12:00:00+01:00', 'Panel'),
  session('2027-03-18T08:30:00+01:00', '2027-03-18T09:00:00+01:00', 'Coffee'),
];

describe('the dates of a programme', () => {
  test('each record has its times and its day, in the order the programme reaches the days', () => {
    const dates = programmeDates(twoDays)!;
    expect(dates.days).toEqual([
      { day: '2027-03-17', title: 'Wednesday 17 March', offsetMinutes: 60 },
      { day: '2027-03-18', title: 'Thursday 18 March', offsetMinutes: 60 },
    ]);
    expect(dates.dayOf).toEqual([0, 0, -1, 0, 1]);
    expect(timesText(dates.times[4]!)).toBe('08:30 - 09:00');
    expect(dates.times[2]).toBeNull();
  });

  test.each([
    ['one session without dates', [...twoDays, { name: 'Undated' }]],
    [
      'one session that ends before it starts',
      [session('2027-03-17T10:00:00+01:00', '2027-03-17T09:00:00+01:00')],
    ],
    ['one date without its offset', [session('2027-03-17T09:00:00', '2027-03-17T10:00:00+01:00')]],
    ['no session at all', []],
  ])('%s leaves the whole programme undated', (_case, sessions) => {
    expect(programmeDates(sessions)).toBeNull();
  });

  test('a date changed in a held record is read again', () => {
    const sessions = [session('2027-03-17T09:00:00+01:00', '2027-03-17T10:00:00+01:00')];
    expect(programmeDates(sessions)!.days[0].day).toBe('2027-03-17');
    sessions[0].startsAt = '2027-03-18T09:00:00+01:00';
    sessions[0].endsAt = '2027-03-18T10:00:00+01:00';
    expect(programmeDates(sessions)!.days[0].day).toBe('2027-03-18');
  });
});

describe('now and next', () => {
  const dates = programmeDates(twoDays)!;

  test.each([
    ['before the first session of the first day', '2027-03-17T07:00:00Z', [], 0],
    ['while two overlap', '2027-03-17T08:45:00Z', [0, 1], 3],
    ['between sessions', '2027-03-17T09:40:00Z', [], 3],
    ['after the last session of the first day: the next day', '2027-03-17T20:00:00Z', [], 4],
    ['during the last session', '2027-03-18T07:45:00Z', [4], null],
    ['after the last session of the last day, that day still', '2027-03-18T22:00:00Z', [], null],
  ])('%s', (_case, now, on, next) => {
    expect(nowAndNext(dates, at(now))).toEqual({ on, next });
  });

  test.each([
    ['the day before the event', '2027-03-16T12:00:00Z'],
    ['the day after it', '2027-03-19T08:00:00Z'],
    // 23:30 UTC on the 18th is already the 19th in the event's zone.
    ['past midnight in the event zone on the last day', '2027-03-18T23:30:00Z'],
  ])('%s gives neither', (_case, now) => {
    expect(nowAndNext(dates, at(now))).toEqual({ on: [], next: null });
  });

  test('only the positions let through count', () => {
    expect(nowAndNext(dates, at('2027-03-17T08:45:00Z'), (p) => p !== 0 && p !== 3)).toEqual({
      on: [1],
      next: 4,
    });
  });
});
