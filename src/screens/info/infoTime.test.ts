import { deviceZone, infoTime, readSeconds, zoneName, type TimeZone } from './infoTime';

/** A named IANA zone, read through Intl rather than the device's Date getters. */
function zone(timeZone: string): TimeZone {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    weekday: 'short',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  const fields = (date: Date) => {
    const part = (type: string) => format.formatToParts(date).find((p) => p.type === type)!.value;
    return {
      weekday: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(part('weekday')),
      month: Number(part('month')) - 1,
      day: Number(part('day')),
      year: Number(part('year')),
      hours: Number(part('hour')),
      minutes: Number(part('minute')),
      seconds: Number(part('second')),
    };
  };
  return {
    fields,
    offsetMinutes: (date) => {
      const f = fields(date);
      const wall = Date.UTC(f.year, f.month, f.day, f.hours, f.minutes, f.seconds);
      return (wall - Math.floor(date.getTime() / 1000) * 1000) / 60000;
    },
    name: (date) => zoneName(date, timeZone),
  };
}

const UTC = zone('UTC');
const TOKYO = zone('Asia/Tokyo');
const PARIS = zone('Europe/Paris');

// 2018-07-01 08:30 UTC and 2018-01-15 08:30 UTC.
const SUMMER = 1530433800;
const WINTER = 1516005000;

describe("reading a notice's time", () => {
  test.each([
    ['a number', 1530433800, 1530433800],
    ['a fraction', 1.5, 1.5],
    ['a negative number', -60, -60],
    ['a text of digits', '1530433800', 1530433800],
    ['a text with blanks around', '  42 \t', 42],
    ['a decimal text', '1.5', 1.5],
    ['a signed text', '-60', -60],
    ['an empty text', '', 0],
    ['a blank text', '   ', 0],
    ['null', null, 0],
    ['a missing field', undefined, null],
    ['a clock time', '9:30 AM', null],
    ['a text with a word after the number', '12 PM', null],
    ['a hexadecimal text', '0x10', null],
    ['a text with blanks inside the number', '1 000', null],
    ['a flag', true, null],
    ['a list', [5], null],
  ])('%s', (_case, time, seconds) => {
    expect(readSeconds(time)).toBe(seconds);
  });
});

describe('the time text', () => {
  test.each([
    ['a summer moment in UTC', SUMMER, UTC, 'Sun Jul 01 2018 08:30:00 GMT+0000 (Coordinated Universal Time)'],
    ['the same moment in Tokyo', SUMMER, TOKYO, 'Sun Jul 01 2018 17:30:00 GMT+0900 (Japan Standard Time)'],
    ['Paris in summer', SUMMER, PARIS, 'Sun Jul 01 2018 10:30:00 GMT+0200 (Central European Summer Time)'],
    ['Paris in winter', WINTER, PARIS, 'Mon Jan 15 2018 09:30:00 GMT+0100 (Central European Standard Time)'],
    [
      'the same text of digits',
      String(SUMMER),
      PARIS,
      'Sun Jul 01 2018 10:30:00 GMT+0200 (Central European Summer Time)',
    ],
    [
      'null, the first moment of 1970',
      null,
      UTC,
      'Thu Jan 01 1970 00:00:00 GMT+0000 (Coordinated Universal Time)',
    ],
    ['an empty text', '', UTC, 'Thu Jan 01 1970 00:00:00 GMT+0000 (Coordinated Universal Time)'],
    [
      'a fraction of a second, dropped',
      1.5,
      UTC,
      'Thu Jan 01 1970 00:00:01 GMT+0000 (Coordinated Universal Time)',
    ],
    [
      'a fraction just under the next second',
      59.999,
      UTC,
      'Thu Jan 01 1970 00:00:59 GMT+0000 (Coordinated Universal Time)',
    ],
    [
      'the first moment of 1970 in Tokyo',
      0,
      TOKYO,
      'Thu Jan 01 1970 09:00:00 GMT+0900 (Japan Standard Time)',
    ],
    ['one second before 1970', -1, UTC, 'Wed Dec 31 1969 23:59:59 GMT+0000 (Coordinated Universal Time)'],
    ['a missing time', undefined, UTC, 'Invalid Date'],
    ['a clock time', '9:30 PM', UTC, 'Invalid Date'],
    ['past the last moment a date can hold', 8.64e12 + 1, UTC, 'Invalid Date'],
    ['before the first one', -8.64e12 - 1, UTC, 'Invalid Date'],
  ])('%s', (_case, time, inZone, text) => {
    expect(infoTime(time, inZone)).toBe(text);
  });

  test('the last moment a date can hold is still written, with its year in full', () => {
    expect(infoTime(8.64e12, UTC)).toBe('Sat Sep 13 275760 00:00:00 GMT+0000 (Coordinated Universal Time)');
  });

  test('an offset west of Greenwich, with minutes, is written with its sign', () => {
    expect(infoTime(0, zone('America/St_Johns'))).toBe(
      'Wed Dec 31 1969 20:30:00 GMT-0330 (Newfoundland Standard Time)',
    );
    expect(infoTime(0, zone('Asia/Kolkata'))).toBe('Thu Jan 01 1970 05:30:00 GMT+0530 (India Standard Time)');
  });

  test('a year below 1000 is written in four digits', () => {
    const seconds = Date.UTC(2018, 6, 1) / 1000 - 1500 * 365.2425 * 86400;
    expect(infoTime(Math.round(seconds), UTC)).toMatch(/^\w{3} \w{3} \d\d 0518 /);
  });

  test("the device's zone writes the same text as its zone read through Intl", () => {
    const device = zone(Intl.DateTimeFormat().resolvedOptions().timeZone);
    for (const time of [0, SUMMER, WINTER, -86400 * 365 * 20, '1700000000']) {
      expect(infoTime(time, deviceZone)).toBe(infoTime(time, device));
    }
  });
});
