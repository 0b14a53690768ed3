/** A moment's calendar fields in one time zone. */
export type LocalFields = {
  /** 0 for Sunday. */
  weekday: number;
  /** 0 for January. */
  month: number;
  day: number;
  year: number;
  hours: number;
  minutes: number;
  seconds: number;
};

/** What the time text needs of a time zone: the local fields, the offset and the zone's name at a moment. */
export type TimeZone = {
  fields(date: Date): LocalFields;
  /** Whole minutes the zone's clock is ahead of UTC at that moment (negative west of Greenwich). */
  offsetMinutes(date: Date): number;
  name(date: Date): string;
};

/** The device's own time zone, with its daylight-saving rule for each date. */
export const deviceZone: TimeZone = {
  fields: (date) => ({
    weekday: date.getDay(),
    month: date.getMonth(),
    day: date.getDate(),
    year: date.getFullYear(),
    hours: date.getHours(),
    minutes: date.getMinutes(),
    seconds: date.getSeconds(),
  }),
  offsetMinutes: (date) => -date.getTimezoneOffset(),
  name: (date) => zoneName(date),
};

/** The zone's long English name at that moment ("Central European Summer Time"); '' when the platform has none. */
export function zoneName(date: Date, timeZone?: string): string {
  try {
    const parts = new Intl.DateTimeFormat('en-US', { timeZoneName: 'long', timeZone }).formatToParts(date);
    return parts.find((part) => part.type === 'timeZoneName')?.value ?? '';
  } catch {
    return '';
  }
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A notice's `time` as seconds since 1970-01-01 00:00 UTC: a number as it is, a text of a decimal
 * number (blanks around allowed), 0 for an empty or blank text and for null; null when there is no
 * number (a missing field, any other text, any other value).
 */
export function readSeconds(time: unknown): number | null {
  if (typeof time === 'number') return time;
  if (time === null) return 0;
  if (typeof time !== 'string') return null;
  const text = time.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : null;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');
const year = (n: number) => (n < 0 ? '-' : '') + String(Math.abs(n)).padStart(4, '0');

function offset(minutes: number): string {
  const whole = Math.trunc(minutes);
  const size = Math.abs(whole);
  return `GMT${whole < 0 ? '-' : '+'}${two(Math.floor(size / 60))}${two(size % 60)}`;
}

/**
 * A notice's `time` written in local time as seven fields:
 * "Sun Jul 01 2018 09:30:00 GMT+0100 (Central European Standard Time)". "Invalid Date" when `time`
 * gives no number or a moment a date cannot hold. Fractions of a second are dropped.
 */
export function infoTime(time: unknown, zone: TimeZone = deviceZone): string {
  const seconds = readSeconds(time);
  if (seconds === null) return 'Invalid Date';
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  const local = zone.fields(date);
  return [
    WEEKDAYS[local.weekday],
    MONTHS[local.month],
    two(local.day),
    year(local.year),
    `${two(local.hours)}:${two(local.minutes)}:${two(local.seconds)}`,
    offset(zone.offsetMinutes(date)),
    `(${zone.name(date)})`,
  ].join(' ');
}
