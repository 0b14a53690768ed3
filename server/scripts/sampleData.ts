/**
 * Builds the sample data of the local server from the content under sample/: the conference
 * document in English and French, and the participant list. makeSampleData.ts writes them to
 * server/data/; a test checks that the files there are what this builds.
 */
import { SCHEMA_FILE } from '../src/check/schema.ts';
import type { Registration } from '../src/store/types.ts';
import { CONTACTS, EVENTS, INFOS, MAP, SPONSORS } from './sample/directory.ts';
import { sampleParticipants } from './sample/participants.ts';
import { ROOMS, SESSIONS, TRACKS, type Bilingual } from './sample/programme.ts';
import { SPEAKERS } from './sample/speakers.ts';

export type Language = 'en' | 'fr';

export const CONFERENCE_DAYS = { 1: '2027-03-17', 2: '2027-03-18' } as const;
export const TIME_ZONE = 'Europe/Paris';

const picture = (kind: string, n: number) => `assets/imgs/${kind}-${String(n).padStart(2, '0')}.png`;

/** Seconds since the epoch of a local date and time in the conference's time zone. */
export function localSeconds(date: string, time: string, timeZone = TIME_ZONE): number {
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  const format = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  const wanted = `${String(d).padStart(2, '0')}/${String(mo).padStart(2, '0')}/${y}, ${time}`;
  // Try every whole quarter-hour offset the world uses; exactly one gives the wanted wall-clock time.
  for (let quarters = -48; quarters <= 56; quarters += 1) {
    const seconds = Date.UTC(y, mo - 1, d, h, mi) / 1000 - quarters * 900;
    if (format.format(new Date(seconds * 1000)) === wanted) return seconds;
  }
  throw new Error(`${date} ${time} does not exist in ${timeZone}`);
}

/**
 * A local date and time of the conference as the document dates it: ISO 8601 with the offset from
 * UTC that the conference's time zone has then, such as "2027-03-17T08:30:00+01:00".
 */
export function eventDateTime(date: string, time: string, timeZone = TIME_ZONE): string {
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  const ahead = (Date.UTC(y, mo - 1, d, h, mi) / 1000 - localSeconds(date, time, timeZone)) / 60;
  const offset = `${String(Math.floor(Math.abs(ahead) / 60)).padStart(2, '0')}:${String(Math.abs(ahead) % 60).padStart(2, '0')}`;
  return `${date}T${time}:00${ahead < 0 ? '-' : '+'}${offset}`;
}

/** The day of a session, which its id names: "d1-04" is a session of the first day. */
function dayOf(id: string): 1 | 2 {
  const day = /^d([12])-/.exec(id)?.[1];
  if (!day) throw new Error(`session ${id} does not name its day as d1- or d2-`);
  return Number(day) as 1 | 2;
}

function document(lang: Language) {
  const pick = (text: Bilingual) => text[lang];
  const speakerNames = new Set(SPEAKERS.map((s) => s.name));

  const sessions = SESSIONS.map((s) => {
    for (const name of [...(s.speakers ?? []), ...(s.moderator ? [s.moderator] : [])]) {
      if (!speakerNames.has(name)) throw new Error(`session ${s.id} names an unknown speaker ${name}`);
    }
    return {
      id: s.id,
      name: pick(s.name),
      timeStart: s.start,
      timeEnd: s.end,
      startsAt: eventDateTime(CONFERENCE_DAYS[dayOf(s.id)], s.start),
      endsAt: eventDateTime(CONFERENCE_DAYS[dayOf(s.id)], s.end),
      location: pick(ROOMS[s.room]),
      description: pick(s.description),
      ...(s.speakers ? { speakerNames: s.speakers } : {}),
      ...(s.moderator ? { moderator: s.moderator } : {}),
      ...(s.tracks ? { tracks: s.tracks.map((t) => pick(TRACKS[t])) } : {}),
    };
  });

  const speakers = SPEAKERS.map((s, index) => {
    const programs = SESSIONS.filter(
      (session) => session.speakers?.includes(s.name) || session.moderator === s.name,
    ).map((session) => pick(session.name));
    if (programs.length === 0) throw new Error(`speaker ${s.name} takes part in no session`);
    return {
      name: s.name,
      about: pick(s.about),
      ...(s.img === null ? {} : { img: s.img === '' ? '' : picture('speaker', index + 1) }),
      organization: s.organization,
      description: s.description && pick(s.description),
      programs,
      contact: s.contact,
    };
  });

  return {
    // Editors read the schema beside the document: completion of member names, wrong types flagged.
    $schema: `./${SCHEMA_FILE}`,
    // A running app looks for a newer edition this often: programme changes reach phones within it.
    updatesEveryMinutes: 15,
    schedule: { groups: { sessions, hide: false }, shownSessions: 0 },
    speakers,
    attendes: CONTACTS.map((c, index) => ({
      name: c.name,
      img: picture('contact', index + 1),
      about: c.about,
      pays: pick(c.pays),
      chat: c.chat,
      type: pick(c.type),
    })),
    sponsors: SPONSORS.map((s, index) => ({
      name: s.name,
      img: picture('sponsor', index + 1),
      description: s.description && pick(s.description),
      tel: s.tel,
      website: s.website,
    })),
    infos: INFOS.map((info) => {
      const seconds = localSeconds(CONFERENCE_DAYS[info.day], info.at);
      return {
        title: pick(info.title),
        description: pick(info.description),
        time: info.asText ? String(seconds) : seconds,
      };
    }),
    events: EVENTS.map((e, index) => ({
      title: pick(e.title),
      img: picture('event', index + 1),
      location: pick(e.location),
      description: e.description && pick(e.description),
      heure: pick(e.heure),
      startsAt: eventDateTime(CONFERENCE_DAYS[e.day], e.at),
      tags: pick(e.tags),
      pubinv: pick(e.pubinv),
    })),
    tracks: Object.values(TRACKS).map(pick),
    map: {
      venue: MAP.venue,
      address: MAP.address,
      center: MAP.center,
      zoom: MAP.zoom,
      floors: MAP.floors.map((floor) => ({
        level: floor.level,
        rooms: floor.rooms.map((room) => pick(ROOMS[room])),
      })),
    },
  };
}

export type SampleFiles = {
  'conference.en.json': string;
  'conference.fr.json': string;
  'participants.sample.json': string;
};

const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

export function buildSampleData(): SampleFiles {
  const participants: Registration[] = sampleParticipants();
  return {
    'conference.en.json': json(document('en')),
    'conference.fr.json': json(document('fr')),
    'participants.sample.json': json(participants),
  };
}
