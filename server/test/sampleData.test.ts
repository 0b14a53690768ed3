import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { buildSampleData, CONFERENCE_DAYS, localSeconds } from '../scripts/sampleData.ts';
import { dayTitle, parseEventTime, programmeDates } from '../../src/services/programmeDates.ts';
import { participantsFromJson } from '../src/import.ts';
import { SAMPLE_DATA_DIR } from './helpers.ts';

type Doc = {
  schedule: { groups: { sessions: Record<string, unknown>[]; hide: boolean }; shownSessions: number };
  speakers: Record<string, unknown>[];
  attendes: Record<string, unknown>[];
  sponsors: Record<string, unknown>[];
  infos: { title: string; description: string; time: number | string }[];
  events: Record<string, unknown>[];
  tracks: string[];
  map: unknown;
};

const read = (name: string) => readFileSync(join(SAMPLE_DATA_DIR, name), 'utf8');
const EDITIONS = {
  en: JSON.parse(read('conference.en.json')) as Doc,
  fr: JSON.parse(read('conference.fr.json')) as Doc,
};
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;

describe('sample data files', () => {
  test('are exactly what the generator builds', () => {
    for (const [name, text] of Object.entries(buildSampleData())) {
      assert.equal(read(name), text, `${name} is stale: run npx tsx server/scripts/makeSampleData.ts`);
    }
  });

  test('stay small', () => {
    for (const name of ['conference.en.json', 'conference.fr.json', 'participants.sample.json']) {
      assert.ok(statSync(join(SAMPLE_DATA_DIR, name)).size < 200 * 1024, name);
    }
  });
});

for (const [lang, doc] of Object.entries(EDITIONS)) {
  describe(`the ${lang} conference document`, () => {
    const sessions = doc.schedule.groups.sessions;
    const speakerNames = new Set(doc.speakers.map((s) => s.name));

    test('has its schedule as one record, not yet filtered', () => {
      assert.equal(doc.schedule.groups.hide, false);
      assert.equal(doc.schedule.shownSessions, 0);
      assert.ok(sessions.length >= 38 && sessions.length <= 42);
    });

    test('sessions have unique text ids, clock times in order, and rooms', () => {
      assert.equal(new Set(sessions.map((s) => s.id)).size, sessions.length);
      for (const s of sessions) {
        assert.equal(typeof s.id, 'string');
        for (const member of ['name', 'location', 'description'])
          assert.equal(typeof s[member], 'string', `${s.id} ${member}`);
        assert.match(String(s.timeStart), CLOCK);
        assert.match(String(s.timeEnd), CLOCK);
        assert.ok(String(s.timeStart) < String(s.timeEnd), String(s.id));
      }
    });

    test('sessions name only known speakers; some have a moderator, a few no speakers', () => {
      for (const s of sessions) {
        for (const name of (s.speakerNames as string[] | undefined) ?? [])
          assert.ok(speakerNames.has(name), `${s.id}: ${name}`);
        if (s.moderator !== undefined) assert.ok(speakerNames.has(s.moderator), `${s.id}: ${s.moderator}`);
      }
      assert.ok(sessions.filter((s) => s.moderator).length >= 5);
      const without = sessions.filter((s) => !('speakerNames' in s)).length;
      assert.ok(without >= 2 && without <= 10);
    });

    test('speakers’ programs name sessions by their exact name', () => {
      assert.equal(doc.speakers.length, 20);
      const names = new Set(sessions.map((s) => s.name));
      for (const speaker of doc.speakers) {
        const programs = speaker.programs as string[];
        assert.ok(programs.length > 0, String(speaker.name));
        for (const program of programs) assert.ok(names.has(program), `${speaker.name}: ${program}`);
      }
    });

    test('speakers carry the odd cases the screens must handle', () => {
      const noImg = doc.speakers.filter((s) => !s.img);
      assert.equal(noImg.length, 2);
      assert.ok(noImg.some((s) => s.img === '') && noImg.some((s) => !('img' in s)));
      assert.equal(doc.speakers.filter((s) => s.description === null).length, 1);
      assert.ok(doc.speakers.some((s) => typeof s.description === 'string' && s.description.includes('\n')));
      assert.equal(doc.speakers.filter((s) => s.contact === null).length, 1);
      assert.equal(doc.speakers.filter((s) => Array.isArray(s.contact) && s.contact.length === 0).length, 1);
    });

    test('every picture it names exists in the pictures folder', () => {
      const pictures = [...doc.speakers, ...doc.sponsors, ...doc.events, ...doc.attendes]
        .map((r) => r.img)
        .filter(Boolean);
      assert.equal(pictures.length, 18 + 10 + 6 + 30);
      for (const img of pictures) {
        assert.match(String(img), /^assets\/imgs\/[a-z]+-\d\d\.png$/);
        assert.ok(
          existsSync(join(SAMPLE_DATA_DIR, 'imgs', String(img).slice('assets/imgs/'.length))),
          String(img),
        );
      }
    });

    test('partners have web sites without a scheme: one with a path, one empty', () => {
      assert.equal(doc.sponsors.length, 10);
      const sites = doc.sponsors.map((s) => String(s.website));
      assert.ok(sites.every((site) => !/^[a-z]+:\/\//i.test(site)));
      assert.equal(sites.filter((site) => site === '').length, 1);
      assert.ok(sites.some((site) => site.includes('/')));
    });

    test('information times fall on the conference days, one of them given as digits in a text', () => {
      assert.equal(doc.infos.length, 8);
      const first = localSeconds(CONFERENCE_DAYS[1], '00:00');
      const end = localSeconds(CONFERENCE_DAYS[2], '23:59');
      for (const info of doc.infos) {
        const seconds = Number(info.time);
        assert.ok(Number.isInteger(seconds) && seconds >= first && seconds <= end, info.title);
      }
      assert.deepEqual(
        doc.infos.filter((i) => typeof i.time === 'string').map((i) => /^\d+$/.test(String(i.time))),
        [true],
      );
    });

    test('dates every session on its day at its shown times, in the conference’s zone', () => {
      const dates = programmeDates(sessions);
      assert.ok(dates, 'every session is dated');
      assert.deepEqual(
        dates.days.map((d) => [d.day, d.title, d.offsetMinutes]),
        [
          [CONFERENCE_DAYS[1], 'Wednesday 17 March', 60],
          [CONFERENCE_DAYS[2], 'Thursday 18 March', 60],
        ],
      );
      // The first day runs to its wrap-up, the second from its welcome coffee.
      assert.deepEqual(dates.dayOf, [...Array(20).fill(0), ...Array(sessions.length - 20).fill(1)]);
      sessions.forEach((s, i) => {
        const { starts, ends } = dates.times[i]!;
        assert.deepEqual([starts.clock, ends.clock], [s.timeStart, s.timeEnd], String(s.id));
        assert.equal(ends.day, starts.day, String(s.id));
        assert.equal(starts.at / 1000, localSeconds(starts.day, starts.clock), String(s.id));
        assert.equal(ends.at / 1000, localSeconds(ends.day, ends.clock), String(s.id));
      });
    });

    test('dates every event at the day and time its text tells', () => {
      const WEEKDAYS: Record<string, string> = { Wednesday: 'Mercredi', Thursday: 'Jeudi' };
      for (const event of doc.events) {
        const starts = parseEventTime(event.startsAt);
        assert.ok(starts, String(event.title));
        assert.equal(starts.at / 1000, localSeconds(starts.day, starts.clock), String(event.title));
        const [weekday, date] = dayTitle(starts.day).split(' ');
        const [hours, minutes] = starts.clock.split(':');
        const told =
          lang === 'en'
            ? `${dayTitle(starts.day)}, ${starts.clock}`
            : `${WEEKDAYS[weekday]} ${date} mars, ${Number(hours)} h${minutes === '00' ? '' : ` ${minutes}`}`;
        assert.equal(event.heure, told);
      }
    });

    test('asks a running app to look for a newer edition every 15 minutes', () => {
      assert.equal((doc as Doc & { updatesEveryMinutes: unknown }).updatesEveryMinutes, 15);
    });

    test('has 6 events, 30 networking contacts (about half open to chat) and tracks', () => {
      assert.equal(doc.events.length, 6);
      for (const event of doc.events) {
        for (const member of ['title', 'location', 'heure', 'tags', 'pubinv'])
          assert.equal(typeof event[member], 'string');
      }
      assert.equal(doc.attendes.length, 30);
      const chat = doc.attendes.filter((a) => a.chat === true).length;
      assert.ok(chat >= 12 && chat <= 18);
      assert.ok(doc.tracks.length > 0 && doc.tracks.every((t) => typeof t === 'string'));
      assert.notEqual(doc.map, undefined);
    });
  });
}

/** Width and height of a PNG file, from its header. */
function pngSize(file: string): [number, number] {
  const head = readFileSync(file).subarray(0, 24);
  assert.equal(head.toString('latin1', 12, 16), 'IHDR', file);
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

describe('the sample pictures', () => {
  // Each is drawn at least twice the largest size a screen shows it at, so that it is sharp on a
  // phone's screen: portraits 250 px round (speaker and contact screens), logos up to 320 × 160
  // (partner screen), event scenes up to 308 × 200 (200 high, event screen).
  for (const [kind, count, minWidth, minHeight] of [
    ['speaker', 20, 500, 500],
    ['contact', 30, 500, 500],
    ['sponsor', 10, 640, 320],
    ['event', 6, 616, 400],
  ] as const) {
    test(`${count} ${kind} pictures, each at least ${minWidth} × ${minHeight} and under 16 KB`, () => {
      const files = readdirSync(join(SAMPLE_DATA_DIR, 'imgs')).filter((name) => name.startsWith(`${kind}-`));
      assert.equal(files.length, count);
      for (const name of files) {
        const file = join(SAMPLE_DATA_DIR, 'imgs', name);
        const [width, height] = pngSize(file);
        assert.ok(width >= minWidth && height >= minHeight, `${name} is ${width} × ${height}`);
        assert.ok(statSync(file).size < 16_000, `${name} is ${statSync(file).size} bytes`);
      }
    });
  }
});

describe('the two editions', () => {
  test('have the same programme in the same order and at the same times', () => {
    const shape = (doc: Doc) =>
      doc.schedule.groups.sessions.map((s) => [s.id, s.timeStart, s.timeEnd, s.speakerNames, s.moderator]);
    assert.deepEqual(shape(EDITIONS.fr), shape(EDITIONS.en));
    assert.deepEqual(
      EDITIONS.fr.infos.map((i) => i.time),
      EDITIONS.en.infos.map((i) => i.time),
    );
  });

  test('date the same programme and events at the same moments', () => {
    const dates = (doc: Doc) => [
      doc.schedule.groups.sessions.map((s) => [s.id, s.startsAt, s.endsAt]),
      doc.events.map((e) => e.startsAt),
    ];
    assert.deepEqual(dates(EDITIONS.fr), dates(EDITIONS.en));
    assert.deepEqual(
      EDITIONS.en.schedule.groups.sessions.slice(19, 21).map((s) => s.name),
      ['Day one wrap-up', 'Welcome coffee'],
    );
  });

  test('are written in their own language', () => {
    assert.notDeepEqual(
      EDITIONS.fr.schedule.groups.sessions.map((s) => s.name),
      EDITIONS.en.schedule.groups.sessions.map((s) => s.name),
    );
    assert.ok(EDITIONS.fr.schedule.groups.sessions.some((s) => s.name === 'Pause café du mercredi matin'));
  });
});

describe('local times of the conference', () => {
  test('are in Central European Time in March 2027 (summer time starts on the 28th)', () => {
    assert.equal(localSeconds('2027-03-17', '08:00'), Date.UTC(2027, 2, 17, 7, 0) / 1000);
    assert.equal(localSeconds('2027-03-28', '12:30'), Date.UTC(2027, 2, 28, 10, 30) / 1000);
  });

  test('a wall-clock time skipped by the change to summer time does not exist', () => {
    assert.throws(() => localSeconds('2027-03-28', '02:30'), /does not exist/);
  });
});

describe('the sample participant list', () => {
  const list = participantsFromJson(read('participants.sample.json'));

  test('passes the importer’s checks, with VEL-0001 to VEL-0200', () => {
    assert.equal(list.length, 200);
    assert.equal(list[0].ref, 'VEL-0001');
    assert.equal(list[199].ref, 'VEL-0200');
  });

  test('has accented names, one shared family name, one empty e-mail and one without', () => {
    assert.ok(list.some((p) => p.prenom === 'Élodie'));
    assert.ok(list.some((p) => p.nom === 'Müller'));
    const counts = new Map<string, number>();
    for (const p of list) counts.set(p.nom, (counts.get(p.nom) ?? 0) + 1);
    assert.deepEqual(
      [...counts.values()].filter((n) => n > 1),
      [2],
    );
    assert.equal(list.filter((p) => p.email === '').length, 1);
    assert.equal(list.filter((p) => !('email' in p)).length, 1);
  });
});
