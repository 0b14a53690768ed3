import ICAL from 'ical.js';

import { CALENDAR_FILE, CALENDAR_TYPE, favouritesCalendar, type CalendarEntry } from './calendar';
import { sessionTimes } from './programmeDates';
import type { Session, WrittenSession } from './records';

const NOW = Date.UTC(2027, 2, 1, 12, 34, 56, 789);

/** An entry as the app makes it: the session record and the times read from its own dates. */
function entry(session: WrittenSession | Session): CalendarEntry {
  const times = sessionTimes(session);
  if (!times) throw new Error(`The fixture ${JSON.stringify(session)} has no times`);
  return { session, times };
}

const keynote = {
  id: 'd1-01',
  name: 'Opening keynote',
  location: 'Hall A',
  description: 'Welcome and the year ahead',
  startsAt: '2027-03-17T08:30:00+01:00',
  endsAt: '2027-03-17T09:15:00+01:00',
};
const panel = {
  id: 'd1-02',
  name: 'Panel',
  location: 'Room 2',
  startsAt: '2027-03-17T09:30:00+01:00',
  endsAt: '2027-03-17T10:30:00+01:00',
};
/** A session followed from another zone, ending after midnight there, with seconds. */
const remote = {
  id: 'd1-09',
  name: 'Evening link-up',
  location: 'Online',
  startsAt: '2027-03-17T22:15:30-03:30',
  endsAt: '2027-03-18T00:05:00-03:30',
};

/** The calendar text as a calendar program reads it. */
function read(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent').map((component) => new ICAL.Event(component));
  return { calendar, events };
}

const lines = (text: string) => text.split('\r\n').slice(0, -1);

describe('the favourites calendar', () => {
  test('is a published Gregorian calendar of Velmora with one event per favourite, in the given order', () => {
    const text = favouritesCalendar([entry(panel), entry(keynote)], NOW);
    const { calendar, events } = read(text);

    expect(calendar.name).toBe('vcalendar');
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toMatch(/Tavren.*Velmora/);
    expect(calendar.getFirstPropertyValue('calscale')).toBe('GREGORIAN');
    expect(calendar.getFirstPropertyValue('method')).toBe('PUBLISH');
    expect(events.map((e) => [e.uid, e.summary, e.location, e.description])).toEqual([
      ['d1-02@velmora.tavren', 'Panel', 'Room 2', null],
      ['d1-01@velmora.tavren', 'Opening keynote', 'Hall A', 'Welcome and the year ahead'],
    ]);
    for (const event of events) {
      const stamp = event.component.getFirstPropertyValue('dtstamp') as ICAL.Time;
      expect(stamp.zone).toBe(ICAL.Timezone.utcTimezone);
      expect(stamp.toJSDate().getTime()).toBe(Math.floor(NOW / 1000) * 1000);
    }
    expect([CALENDAR_FILE, CALENDAR_TYPE]).toEqual(['velmora-favourites.ics', 'text/calendar']);
  });

  test('gives each event the moments of the document, in its own zone, one zone per offset', () => {
    const text = favouritesCalendar([entry(keynote), entry(remote), entry(panel)], NOW);
    const { calendar, events } = read(text);

    const zones = calendar.getAllSubcomponents('vtimezone');
    expect(zones.map((zone) => zone.getFirstPropertyValue('tzid'))).toEqual(['UTC+01:00', 'UTC-03:30']);
    expect(
      zones.map((zone) =>
        zone.getFirstSubcomponent('standard')!.getFirstPropertyValue('tzoffsetto')!.toString(),
      ),
    ).toEqual(['+01:00', '-03:30']);

    const written = [keynote, remote, panel];
    events.forEach((event, i) => {
      expect(event.startDate.toJSDate().getTime()).toBe(Date.parse(written[i].startsAt));
      expect(event.endDate.toJSDate().getTime()).toBe(Date.parse(written[i].endsAt));
      // The clock as the event's zone shows it, and a zone the file defines (not a floating time).
      expect(event.startDate.toString()).toBe(written[i].startsAt.slice(0, 19));
      expect(event.startDate.zone.tzid).toBe(i === 1 ? 'UTC-03:30' : 'UTC+01:00');
    });
    expect(lines(text)).toContain('DTSTART;TZID="UTC-03:30":20270317T221530');
  });

  test('writes a moment given in UTC in a zone of +00:00', () => {
    const text = favouritesCalendar(
      [entry({ id: 'z', startsAt: '2027-03-17T08:30:00Z', endsAt: '2027-03-17T09:00:00-00:00' })],
      NOW,
    );
    const { calendar, events } = read(text);
    expect(calendar.getAllSubcomponents('vtimezone')).toHaveLength(1);
    expect(events[0].startDate.zone.tzid).toBe('UTC+00:00');
    expect(events[0].endDate.toJSDate().toISOString()).toBe('2027-03-17T09:00:00.000Z');
  });

  test('an event that takes no time has no end, which would have to lie after its start', () => {
    const text = favouritesCalendar(
      [entry({ ...panel, startsAt: '2027-03-17T12:00:00+01:00', endsAt: '2027-03-17T12:00:00+01:00' })],
      NOW,
    );
    const [event] = read(text).events;
    expect(event.component.hasProperty('dtend')).toBe(false);
    expect(event.startDate.toJSDate().toISOString()).toBe('2027-03-17T11:00:00.000Z');
  });

  test('no favourites give a calendar without events or zones', () => {
    const { calendar, events } = read(favouritesCalendar([], NOW));
    expect(events).toEqual([]);
    expect(calendar.getAllSubcomponents('vtimezone')).toEqual([]);
  });

  test.each([NaN, Infinity])('refuses to be stamped with the time %p', (now) => {
    expect(() => favouritesCalendar([entry(panel)], now)).toThrow(/stamped/);
  });
});

describe('the texts of an event', () => {
  test.each([
    [
      'commas and semicolons',
      'Cities, towns; villages',
      'Cities\\, towns\\; villages',
      'Cities, towns; villages',
    ],
    ['a backslash', 'C:\\Temp\\notes', 'C:\\\\Temp\\\\notes', 'C:\\Temp\\notes'],
    [
      'line breaks of each kind',
      'one\ntwo\r\nthree\rfour',
      'one\\ntwo\\nthree\\nfour',
      'one\ntwo\nthree\nfour',
    ],
    ['accents and signs', 'Café « Zürich » – 𝄞 🎉', 'Café « Zürich » – 𝄞 🎉', 'Café « Zürich » – 𝄞 🎉'],
    ['control characters, which are left out', 'tab\there\u0000\u0007\u001b.', 'tab\there.', 'tab\there.'],
  ])('%s come back as written', (_, written, inFile, readBack) => {
    const session = { ...keynote, name: written, location: written, description: written };
    const text = favouritesCalendar([entry(session)], NOW);
    expect(lines(text)).toContain(`SUMMARY:${inFile}`);
    const [event] = read(text).events;
    expect([event.summary, event.location, event.description]).toEqual([readBack, readBack, readBack]);
  });

  test('members that are not texts, or empty ones, are left out', () => {
    const session: Session = { ...panel, name: 42, location: null, description: { text: 'no' } };
    const text = favouritesCalendar([entry(session), entry({ ...keynote, description: '' })], NOW);
    const [first, second] = read(text).events;
    for (const property of ['summary', 'location', 'description'])
      expect(first.component.hasProperty(property)).toBe(false);
    expect(second.component.hasProperty('description')).toBe(false);
    expect(text).not.toMatch(/undefined|null|object|42/);
  });

  test('a long name of many-octet characters is folded at 75 octets, each character whole', () => {
    const name = `Évaluation des données 🌍 ${'ÉèÀ中文😀'.repeat(30)} — fin`;
    const text = favouritesCalendar([entry({ ...keynote, name })], NOW);

    const bytes = new TextEncoder().encode(text);
    const physical: Uint8Array[] = [];
    let start = 0;
    for (let i = 0; i < bytes.length - 1; i++)
      if (bytes[i] === 0x0d && bytes[i + 1] === 0x0a) {
        physical.push(bytes.subarray(start, i));
        start = i + 2;
      }
    expect(start).toBe(bytes.length); // the last line ends with CRLF too
    const decoder = new TextDecoder('utf-8', { fatal: true });
    // Decoding a line alone fails when a character is split between two lines.
    const decoded = physical.map((line) => decoder.decode(line));
    for (const line of physical) expect(line.length).toBeLessThanOrEqual(75);
    expect(decoded.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(5);
    expect(physical.some((line) => line.length >= 72)).toBe(true);

    expect(read(text).events[0].summary).toBe(name);
  });

  test('every line ends with CRLF and nothing else breaks a line', () => {
    const text = favouritesCalendar([entry({ ...keynote, description: 'a\nb\rc' })], NOW);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });
});

describe('the UID of an event', () => {
  test('stays the same for a session in every export, whatever its place and the time of the export', () => {
    const first = read(favouritesCalendar([entry(keynote), entry(panel)], NOW)).events;
    const later = read(
      favouritesCalendar([entry(panel), entry({ ...keynote, name: 'Renamed' })], NOW + 86_400_000),
    ).events;
    expect(later.map((e) => e.uid)).toEqual([first[1].uid, first[0].uid]);
  });

  test('encodes the characters of an id that have a meaning in iCalendar or in an address', () => {
    const ids = ['d1/04; main, hall', 'a@b', 'a%40b', 'été 2027'];
    const text = favouritesCalendar(
      ids.map((id) => entry({ ...panel, id })),
      NOW,
    );
    const uids = read(text).events.map((e) => e.uid);
    expect(uids).toEqual([
      'd1%2F04%3B%20main%2C%20hall@velmora.tavren',
      'a%40b@velmora.tavren',
      'a%2540b@velmora.tavren',
      '%C3%A9t%C3%A9%202027@velmora.tavren',
    ]);
    for (const uid of uids) expect(uid.split('@')).toHaveLength(2);
  });

  test.each([
    ['no id', undefined],
    ['an empty id', ''],
    ['an id that is no text', 7],
  ])('of a session with %s falls back to its position, apart from every id', (_, id) => {
    const entries = [entry({ ...keynote, id: '1' }), entry({ ...panel, id } as Session)];
    const uids = read(favouritesCalendar(entries, NOW)).events.map((e) => e.uid);
    expect(uids).toEqual(['1@velmora.tavren', '2@position.velmora.tavren']);
  });
});
