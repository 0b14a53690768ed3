/**
 * The dates a conference document may carry (a session's `startsAt` and `endsAt`, an event's
 * `startsAt`) and how often a running app looks for a newer edition (`updatesEveryMinutes`): what
 * keeps the app from reading them as the organiser meant. A document without them gets no finding
 * here. Values of the wrong type are the schema check's; their form and sense are said here.
 */
import { parseEventTime, type EventTime } from '@velmora/contract/eventTime';
import { entries, Findings, listOf, type Entry, type RecordList } from './findings.ts';
import { describeValue } from './schema.ts';

type DatedList = {
  list: RecordList;
  members: readonly string[];
  /** What the app does with the whole list when one of its dates cannot be read. */
  consequence: string;
};

const SESSIONS: DatedList = {
  list: listOf('session'),
  members: ['startsAt', 'endsAt'],
  consequence: 'the app shows this programme without its days',
};
const EVENTS: DatedList = {
  list: listOf('event'),
  members: ['startsAt'],
  consequence: "the app reads the events' dates only when every event has one it can read",
};

const quoted = (members: readonly string[]) => members.map((m) => `"${m}"`);

/** `has no "endsAt"`, `has neither "startsAt" nor "endsAt"`. */
function lacking(missing: readonly string[]): string {
  const [first, second] = quoted(missing);
  return missing.length === 1 ? `has no ${first}` : `has neither ${first} nor ${second}`;
}

/** Either every record of a dated list carries its dates or none does. */
function undatedRecord({ list, members, consequence }: DatedList, entry: Entry, out: Findings) {
  const missing = members.filter((member) => !(member in entry.record));
  if (missing.length === 0) return;
  const every = `either every ${list.kind} has ${quoted(members).join(' and ')} or none has`;
  const at = missing.length === 1 ? [...entry.at, missing[0]] : entry.at;
  out.add('error', list, at, `${lacking(missing)}: ${every}; ${consequence}`);
}

/** The form of the date-times the app reads, whether or not each field is in range. */
const FORM = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-](\d{2}):(\d{2}))$/;
/** The same without an offset from UTC. */
const WITHOUT_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?$/;
const EXAMPLE = '"2027-03-17T08:30:00+01:00"';

/** Which field of a date-time of the right form is out of range. */
function outOfRange(text: string): string {
  const [, year, month, day, hour, minute, second = '00', , offsetHours = '00', offsetMinutes = '00'] =
    FORM.exec(text)!;
  const days = new Date(Date.UTC(Number(year), Number(month), 0)).getUTCDate();
  if (Number(month) < 1 || Number(month) > 12) return `there is no month ${month}`;
  if (Number(day) < 1 || Number(day) > days) return `month ${month} of ${year} has no day ${day}`;
  if (Number(hour) > 23) return `a day has no hour ${hour} (midnight is 00:00 of the next day)`;
  if (Number(minute) > 59) return `an hour has no minute ${minute}`;
  if (Number(second) > 59) return `a minute has no second ${second}`;
  if (Number(offsetMinutes) > 59) return `an offset from UTC has no minute ${offsetMinutes}`;
  return `no zone is ${Number(offsetHours)} hours from UTC`;
}

/** What is wrong with a date-time text, or null when the app reads it. */
function timeFault(text: string): string | null {
  if (parseEventTime(text)) return null;
  const shown = JSON.stringify(text);
  if (WITHOUT_OFFSET.test(text))
    return (
      `is ${shown}, which has no offset from UTC: without one every phone reads it in its own zone ` +
      `(write it as ${JSON.stringify(`${text}+01:00`)} for an event an hour ahead of UTC)`
    );
  if (FORM.test(text)) return `is ${shown}, which is no real date and time: ${outOfRange(text)}`;
  return `is ${shown}, not a date and time as ${EXAMPLE} writes one (the date, "T", the clock, the offset from UTC)`;
}

/** The times a record's members give, by member; a member whose text cannot be read is reported. */
function readTimes(dated: DatedList, entry: Entry, out: Findings): Map<string, EventTime> {
  const times = new Map<string, EventTime>();
  for (const member of dated.members) {
    const value = entry.record[member];
    if (typeof value !== 'string') continue;
    const fault = timeFault(value);
    if (fault) out.add('error', dated.list, [...entry.at, member], `${fault}; ${dated.consequence}`);
    else times.set(member, parseEventTime(value)!);
  }
  return times;
}

/** A clock text as "HH:MM" ("9:30", "09h30" and "18 h 30" too), or null when it is not one. */
function clockOf(text: string): string | null {
  const match = /^\s*(\d{1,2})\s*[:hH.]\s*(\d{2})\s*$/.exec(text);
  return match ? `${match[1].padStart(2, '0')}:${match[2]}` : null;
}

/** A session's shown times and its dates tell the same time, and it does not end before it starts. */
function sessionTimes(entry: Entry, times: Map<string, EventTime>, out: Findings) {
  const starts = times.get('startsAt');
  const ends = times.get('endsAt');
  const { record, at } = entry;
  if (starts && ends && ends.at < starts.at)
    out.add(
      'error',
      SESSIONS.list,
      [...at, 'endsAt'],
      `is before "startsAt" (${String(record.startsAt)}): a session cannot end before it starts; ${SESSIONS.consequence}`,
    );
  for (const [shown, member, time] of [
    ['timeStart', 'startsAt', starts],
    ['timeEnd', 'endsAt', ends],
  ] as const) {
    const text = record[shown];
    if (!time || typeof text !== 'string') continue;
    const clock = clockOf(text);
    if (clock !== null && clock !== time.clock)
      out.add(
        'error',
        SESSIONS.list,
        [...at, shown],
        `is ${JSON.stringify(text)}, but "${member}" says ${time.clock}: write the same time in both`,
      );
  }
}

function datedList(document: unknown, dated: DatedList, out: Findings) {
  const records = entries(document, dated.list);
  if (!records.some((entry) => dated.members.some((member) => member in entry.record))) return;
  for (const entry of records) {
    undatedRecord(dated, entry, out);
    const times = readTimes(dated, entry, out);
    if (dated === SESSIONS) sessionTimes(entry, times, out);
  }
}

/** At least this many minutes between two looks for a newer edition. */
export const FEWEST_MINUTES_BETWEEN_UPDATES = 5;

function updateInterval(document: Record<string, unknown>, out: Findings) {
  const minutes = document.updatesEveryMinutes;
  // Another type is the schema check's to report.
  if (typeof minutes !== 'number') return;
  if (Number.isInteger(minutes) && minutes >= FEWEST_MINUTES_BETWEEN_UPDATES) return;
  out.add(
    'error',
    null,
    ['updatesEveryMinutes'],
    `is ${describeValue(minutes)}: how often a running app looks for a newer edition is a whole number ` +
      `of minutes, at least ${FEWEST_MINUTES_BETWEEN_UPDATES}, such as 15`,
  );
}

/** The findings on the dates and the update interval of a document that is a record. */
export function datedListFindings(document: Record<string, unknown>, out: Findings): void {
  datedList(document, SESSIONS, out);
  datedList(document, EVENTS, out);
  updateInterval(document, out);
}
