/**
 * The date-times a conference document may carry (a session's `startsAt` and `endsAt`, a social event's
 * `startsAt`): ISO 8601 with the offset, written in the event's own zone ("2027-03-17T08:30:00+01:00").
 * The app shows them in that zone and the server's check refuses those it cannot read.
 */

/** A date-time of the document: the moment, and the date and clock as the event's zone writes them. */
export type EventTime = {
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  at: number;
  /** The offset from UTC written in the text, in minutes (east positive). */
  offsetMinutes: number;
  /** The date in the event's zone, "YYYY-MM-DD": the key of its day. */
  day: string;
  /** The clock in the event's zone, "HH:MM". */
  clock: string;
};

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:\d{2})$/;

/** Date.UTC for every year: Date.UTC itself reads the years 0 to 99 as 1900 to 1999. */
export function utc(
  year: number,
  monthIndex: number,
  date: number,
  hour = 0,
  minute = 0,
  second = 0,
): number {
  const moment = new Date(0);
  moment.setUTCFullYear(year, monthIndex, date);
  moment.setUTCHours(hour, minute, second, 0);
  return moment.getTime();
}

const daysInMonth = (year: number, month: number) => new Date(utc(year, month, 0)).getUTCDate();

/**
 * A date-time of the document, or null when it is not one: no offset (a time without one means
 * another zone on every phone), a field out of range, or anything but a text.
 */
export function parseEventTime(value: unknown): EventTime | null {
  if (typeof value !== 'string') return null;
  const match = DATE_TIME.exec(value);
  if (!match) return null;
  const [, y, mo, d, h, mi, s = '0', fraction = '', zone] = match;
  const [year, month, date, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  if (month < 1 || month > 12 || date < 1 || date > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const [oh, om] = zone.slice(1).split(':').map(Number);
    if (oh > 18 || om > 59) return null;
    offsetMinutes = sign * (oh * 60 + om);
  }
  const millis = Number(`0.${fraction || '0'}`) * 1000;
  const local = utc(year, month - 1, date, hour, minute, second) + Math.floor(millis);
  return {
    at: local - offsetMinutes * 60_000,
    offsetMinutes,
    day: `${y}-${mo}-${d}`,
    clock: `${h}:${mi}`,
  };
}
