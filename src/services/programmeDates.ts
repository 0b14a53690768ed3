/**
 * The dates a conference document may carry: a session's `startsAt` and `endsAt`, a social event's
 * `startsAt`, each an ISO 8601 date-time with its offset, written in the event's own zone
 * ("2027-03-17T08:30:00+01:00"). Everything here is shown in that zone, whatever the device's: the
 * date and clock are read off the text itself, and the moment is only used to compare with now.
 */
import { parseEventTime, utc, type EventTime } from '@velmora/contract/eventTime';

import { isRecord } from './reading';

export { parseEventTime, type EventTime };

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A day's title from its key: "Wednesday 17 March". */
export function dayTitle(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  const weekday = new Date(utc(year, month - 1, date)).getUTCDay();
  return `${WEEKDAYS[weekday]} ${date} ${MONTHS[month - 1]}`;
}

/** The key of the day that a moment falls on, in a zone `offsetMinutes` ahead of UTC. */
export function dayAt(moment: number, offsetMinutes: number): string {
  return new Date(moment + offsetMinutes * 60_000).toISOString().slice(0, 10);
}

export type SessionTimes = { starts: EventTime; ends: EventTime };

/** A day of the programme: its key, its title, and the offset its first session is written in. */
export type EventDay = { day: string; title: string; offsetMinutes: number };

/** The dates of a programme whose sessions all carry them. */
export type ProgrammeDates = {
  /** Per position of the sessions list: the session's times; null where the entry is no record. */
  times: readonly (SessionTimes | null)[];
  /** Per position: the place of its day in `days`; -1 where the entry is no record. */
  dayOf: readonly number[];
  /** The days, in the order the programme first reaches them. */
  days: readonly EventDay[];
};

/** The times of one session, or null when it lacks either, or ends before it starts. */
export function sessionTimes(session: unknown): SessionTimes | null {
  if (!isRecord(session)) return null;
  const starts = parseEventTime(session.startsAt);
  const ends = parseEventTime(session.endsAt);
  return starts && ends && ends.at >= starts.at ? { starts, ends } : null;
}

type Cached = { dates: ProgrammeDates | null; raw: unknown[] };
const cache = new WeakMap<readonly unknown[], Cached>();

/** What the cached dates were read from: each position's record and its two texts. */
function rawOf(sessions: readonly unknown[]): unknown[] {
  const raw: unknown[] = [];
  for (const session of sessions)
    raw.push(
      session,
      isRecord(session) ? session.startsAt : undefined,
      isRecord(session) ? session.endsAt : undefined,
    );
  return raw;
}

const sameRaw = (a: unknown[], b: unknown[]) => a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * The programme's dates, or null when the programme is undated: a list is dated only when every
 * session record in it carries a start and an end (all or none), so a list with one undated record
 * is shown as an undated one. Read once per list while its records and dates stay the same.
 */
export function programmeDates(sessions: readonly unknown[]): ProgrammeDates | null {
  const raw = rawOf(sessions);
  const cached = cache.get(sessions);
  if (cached && sameRaw(cached.raw, raw)) return cached.dates;
  const dates = readDates(sessions);
  cache.set(sessions, { dates, raw });
  return dates;
}

function readDates(sessions: readonly unknown[]): ProgrammeDates | null {
  const times: (SessionTimes | null)[] = [];
  const dayOf: number[] = [];
  const days: EventDay[] = [];
  const placeOf = new Map<string, number>();
  for (const session of sessions) {
    if (!isRecord(session)) {
      times.push(null);
      dayOf.push(-1);
      continue;
    }
    const read = sessionTimes(session);
    if (!read) return null;
    let place = placeOf.get(read.starts.day);
    if (place === undefined) {
      place = days.length;
      placeOf.set(read.starts.day, place);
      days.push({
        day: read.starts.day,
        title: dayTitle(read.starts.day),
        offsetMinutes: read.starts.offsetMinutes,
      });
    }
    times.push(read);
    dayOf.push(place);
  }
  return days.length ? { times, dayOf, days } : null;
}

/** The day of the event that `now` falls on, in the event's zone; null outside the event's days. */
export function eventDayAt(dates: ProgrammeDates, now: number): EventDay | null {
  return dates.days.find((day) => dayAt(now, day.offsetMinutes) === day.day) ?? null;
}

export type NowAndNext = {
  /** The positions of the sessions on at `now` (started, not ended), in programme order. */
  on: number[];
  /** The position of the session that starts next (the soonest; the first in programme order among equals), or null. */
  next: number | null;
};

/**
 * What is on now and what is next, among the positions that `include` lets through. Outside the
 * event's days there is neither.
 */
export function nowAndNext(
  dates: ProgrammeDates,
  now: number,
  include: (position: number) => boolean = () => true,
): NowAndNext {
  const none: NowAndNext = { on: [], next: null };
  if (!eventDayAt(dates, now)) return none;
  const on: number[] = [];
  let next: number | null = null;
  dates.times.forEach((times, position) => {
    if (!times || !include(position)) return;
    if (times.starts.at <= now && now < times.ends.at) on.push(position);
    else if (times.starts.at > now && (next === null || times.starts.at < dates.times[next]!.starts.at))
      next = position;
  });
  return { on, next };
}

/** "08:30 - 09:00", in the event's zone. */
export const timesText = ({ starts, ends }: SessionTimes) => `${starts.clock} - ${ends.clock}`;
