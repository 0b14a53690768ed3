/**
 * The favourite sessions as an iCalendar file (RFC 5545), for the participant's own calendar. Each
 * time is written as the document writes it, in the event's zone: iCalendar has no offsets inside a
 * date-time, so every offset the sessions use becomes a fixed-offset zone of the file (a VTIMEZONE
 * without changes of its own) and each time names its zone.
 */
import type { EventTime, SessionTimes } from './programmeDates';
import type { Session } from './records';

/** The name of the file the favourites are exported in. */
export const CALENDAR_FILE = 'velmora-favourites.ics';
export const CALENDAR_TYPE = 'text/calendar';

export type CalendarEntry = { session: Session; times: SessionTimes };

const PRODUCT = '-//Tavren//Velmora//EN';
const UID_DOMAIN = 'velmora.tavren';
/** Longest line of the file, in octets, its line end aside. */
const LINE_OCTETS = 75;

/** The favourites as an iCalendar text (RFC 5545): one event each, in the order given. */
export function favouritesCalendar(entries: readonly CalendarEntry[], now: number): string {
  if (!Number.isFinite(now)) throw new Error(`The calendar cannot be stamped with the time ${now}`);
  const stamp = utcText(now);
  const zones = new Map<number, string>();
  const zoneOf = (time: EventTime) => {
    const offset = time.offsetMinutes || 0; // -00:00 is the same zone as +00:00
    let name = zones.get(offset);
    if (name === undefined) zones.set(offset, (name = `UTC${offsetText(offset, ':')}`));
    return name;
  };

  const events = entries.flatMap(({ session, times }, position) => {
    const lines = [
      'BEGIN:VEVENT',
      `UID:${uidOf(session, position)}`,
      `DTSTAMP:${stamp}`,
      `DTSTART;TZID=${parameter(zoneOf(times.starts))}:${localText(times.starts)}`,
    ];
    // An event's end lies after its start; an event without an end takes no time.
    if (times.ends.at > times.starts.at)
      lines.push(`DTEND;TZID=${parameter(zoneOf(times.ends))}:${localText(times.ends)}`);
    for (const [property, value] of [
      ['SUMMARY', session.name],
      ['LOCATION', session.location],
      ['DESCRIPTION', session.description],
    ] as const)
      if (typeof value === 'string' && value !== '') lines.push(`${property}:${text(value)}`);
    lines.push('END:VEVENT');
    return lines;
  });

  const timezones = [...zones].flatMap(([offset, name]) => [
    'BEGIN:VTIMEZONE',
    `TZID:${text(name)}`,
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    `TZOFFSETFROM:${offsetText(offset, '')}`,
    `TZOFFSETTO:${offsetText(offset, '')}`,
    `TZNAME:${text(name)}`,
    'END:STANDARD',
    'END:VTIMEZONE',
  ]);

  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODUCT}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...timezones,
    ...events,
    'END:VCALENDAR',
  ]
    .map(folded)
    .join('');
}

/**
 * The event's UID: the session's id, so that a calendar that imports the file again updates the
 * events it already has. The id is percent-encoded, which leaves no character that needs escaping
 * and no "@" but the one before the domain.
 *
 * A session without an id (or with an empty one) has nothing that stays the same between exports:
 * it falls back to its position in this export, which holds only while the same favourites are
 * exported in the same order. Those UIDs have a domain of their own, so that they never meet an id's.
 */
function uidOf(session: Session, position: number): string {
  const id = session.id;
  if (typeof id === 'string' && id !== '') return `${encodeURIComponent(id)}@${UID_DOMAIN}`;
  return `${position + 1}@position.${UID_DOMAIN}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "+0100" (or "+01:00" with ":" between), east of UTC positive. */
function offsetText(offsetMinutes: number, between: string): string {
  const size = Math.abs(offsetMinutes);
  return `${offsetMinutes < 0 ? '-' : '+'}${two(Math.floor(size / 60))}${between}${two(size % 60)}`;
}

/** A moment as an iCalendar date-time ("YYYYMMDDTHHMMSS"), read on a UTC clock; seconds' fractions dropped. */
function clockText(moment: number): string {
  const d = new Date(moment);
  const date = `${String(d.getUTCFullYear()).padStart(4, '0')}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}`;
  return `${date}T${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}`;
}

const utcText = (moment: number) => `${clockText(moment)}Z`;

/** The time as the event's zone writes it: its moment moved by its offset. */
const localText = (time: EventTime) => clockText(time.at + time.offsetMinutes * 60_000);

/**
 * A TEXT value: backslash, semicolon and comma escaped, each line break written as "\n". Other
 * control characters have no place in iCalendar text and are left out.
 */
function text(value: string): string {
  return value
    .replace(/[\\;,]/g, (c) => `\\${c}`)
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\u0000-\u0008\u000a-\u001f\u007f]/g, '');
}

/** A parameter's value: quoted when it holds a character that would end it (":", ";" or ","). */
const parameter = (value: string) => (/[:;,]/.test(value) ? `"${value}"` : value);

const octets = (c: string) => {
  const code = c.codePointAt(0)!;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
};

/**
 * One content line, folded into lines of at most 75 octets of UTF-8 (each further line starts with
 * the space that unfolding takes out) and ended with CRLF. Lines break between characters, never
 * inside one: a character of several octets always stays whole.
 */
function folded(line: string): string {
  let out = '';
  let size = 0;
  for (const c of line) {
    const n = octets(c);
    if (size + n > LINE_OCTETS) {
      out += '\r\n ';
      size = 1;
    }
    out += c;
    size += n;
  }
  return `${out}\r\n`;
}
