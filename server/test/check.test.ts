/*
 * Breaks a small faultless conference document in one place at a time and asserts the exact
 * findings the check reports. A case starts from a fresh document, changes it, runs schema and
 * rule findings together and compares the formatted lines, so a fault told twice fails as surely
 * as one missed. Further groups cover dated programmes, agreement between the JSON schema and the
 * code, documents big enough to expose slow searches, the two language editions side by side, and
 * real folders read from disk, partly through the command line. The cases on in-memory documents
 * share one fixed clock and picture list, which keeps their results independent of the day and the
 * machine.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { checkEditions, checkFolder } from '../src/check/check.ts';
import { looseForm } from '../src/check/closeNames.ts';
import { FEWEST_MINUTES_BETWEEN_UPDATES } from '../src/check/dates.ts';
import { formatFinding, pointerSegments, type Finding } from '../src/check/findings.ts';
import { picturesOf, type Pictures } from '../src/check/pictures.ts';
import { ruleFindings } from '../src/check/rules.ts';
import { SCHEMA_PATH, schemaFindings, WORDED_BY_RULES } from '../src/check/schema.ts';
import { parseEventTime } from '@velmora/contract/eventTime';
import { SERVER_DIR } from '../src/paths.ts';
import { SAMPLE_DATA_DIR, tempDir } from './helpers.ts';

/**
 * Milliseconds since 1970, as Date gives them, while the documents count seconds; hence the
 * division by 1000 wherever a document time is built from it. Midnight at the start of 2027 makes
 * the past easy to read: NOW / 1000 - 60 is 2026-12-31 23:59 UTC, the text one case expects.
 */
const NOW = Date.UTC(2027, 0, 1);
/**
 * One day after NOW, in seconds: 1798761600 + 86400 = 1798848000. Information items at or after it
 * lie ahead, so they bring no warning about the past.
 */
const LATER = NOW / 1000 + 86_400;
/**
 * The two sets stand for different sources: files in the server's imgs folder, and pictures the
 * app carries itself. "My photo.png" is there for the case of a file that exists under a name the
 * server does not serve, and "annonym.jpg" is accepted although the server set lacks it.
 */
const PICTURES: Pictures = { server: new Set(['a.png', 'My photo.png']), app: new Set(['annonym.jpg']) };
const CONTEXT = { pictures: PICTURES, now: NOW };

/**
 * The cases put wrong types into members and delete required ones, which a precise document type
 * would refuse to compile.
 */
type Doc = Record<string, any>;

/** A small document with no fault: every case below breaks one thing of it. */
const base = (): Doc => ({
  $schema: './conference.schema.json',
  schedule: {
    groups: {
      sessions: [
        {
          id: 's1',
          name: 'Opening',
          timeStart: '09:00',
          timeEnd: '09:30',
          location: 'Hall',
          description: 'Welcome',
          speakerNames: ['Ana Ruiz'],
          moderator: 'Ben Okafor',
        },
        { id: 's2', name: 'Risk models', location: 'Room 2', speakerNames: ['Ana Ruiz', 'Ben Okafor'] },
      ],
      hide: false,
    },
    shownSessions: 0,
  },
  speakers: [
    {
      name: 'Ana Ruiz',
      about: 'Actuary',
      img: 'assets/imgs/a.png',
      organization: 'Caudran',
      description: null,
      programs: ['Opening', 'Risk models'],
      contact: [],
    },
    {
      name: 'Ben Okafor',
      about: 'Broker',
      img: '',
      description: 'Line one\nline two',
      programs: ['Opening'],
    },
  ],
  attendes: [{ name: 'Chloé Martin', img: 'https://pictures.example/c.jpg', pays: 'France', chat: true }],
  sponsors: [
    {
      name: 'Halvard Re',
      img: 'assets/imgs/a.png',
      description: null,
      tel: '+33 1',
      website: 'halvard.example/p',
    },
  ],
  infos: [
    { title: 'Desk opens', description: 'Hall A', time: LATER },
    { title: 'Gala', description: null, time: ` ${LATER + 3600} ` },
  ],
  events: [
    { title: 'Gala dinner', img: './assets/imgs/a.png', location: 'Hall', heure: '20:00', tags: null },
  ],
  tracks: ['Risk'],
  map: { floors: 2 },
});

/**
 * Both halves of the check run on the same document, schema first. A fault that the schema and a
 * rule both worded would give two lines here and fail the cases that expect exactly one.
 */
const findingsOf = (doc: unknown): Finding[] => [
  ...schemaFindings(doc, 'conference.en.json'),
  ...ruleFindings(doc, 'conference.en.json', CONTEXT),
];

/**
 * Returns the document's own array, not a copy, so the cases can change a session through it.
 */
const sessions = (doc: Doc) => doc.schedule.groups.sessions;
/**
 * A deep copy, so that entries added to a list share no nested array with the entry they come
 * from.
 */
const copy = <T>(value: T): T => structuredClone(value);

describe('the check of one document', () => {
  test('passes the small document, the sample editions and what the app takes as it is', () => {
    // The cases below rest on this: if the small document had a finding of its own, every count of
    // one would be off.
    assert.deepEqual(findingsOf(base()), []);
    for (const file of ['conference.en.json', 'conference.fr.json']) {
      const doc = JSON.parse(readFileSync(join(SAMPLE_DATA_DIR, file), 'utf8'));
      // The sample editions are measured against the pictures of their own folder, not the two
      // made-up sets, but still with the fixed clock, so their reminder times do not turn into
      // past ones as the real date moves on.
      assert.deepEqual(ruleFindings(doc, file, { pictures: picturesOf(SAMPLE_DATA_DIR), now: NOW }), []);
      assert.deepEqual(schemaFindings(doc, file), []);
    }
  });

  // Each change edits the document in place and its return value is ignored, which is why a bare
  // assignment will do. The 60 information items sit exactly on the limit; the table of broken
  // documents has 61 and expects a warning.
  const accepted: [string, (doc: Doc) => void][] = [
    [
      'members the app does not read, at every level',
      (doc) => {
        // One unknown member at each of four depths: the document, the schedule, a session and a
        // speaker. A schema that closed any of these records to further members would fail here.
        doc.venue = 'Palais';
        doc.schedule.days = 2;
        sessions(doc)[0].level = 'expert';
        doc.speakers[0].twitter = '@ana';
      },
    ],
    ['null entries of the lists, which the app passes over', (doc) => doc.speakers.push(null)],
    ['a picture that the app carries itself', (doc) => (doc.attendes[0].img = 'assets/imgs/annonym.jpg')],
    ['a picture as data', (doc) => (doc.speakers[0].img = 'data:image/png;base64,iVBORw0KGgo=')],
    [
      'a picture from the server folder with a leading slash',
      (doc) => (doc.speakers[0].img = '/assets/imgs/a.png'),
    ],
    ['a partner with no web site', (doc) => (doc.sponsors[0].website = null)],
    [
      'exactly 60 information items ahead',
      (doc) => (doc.infos = Array.from({ length: 60 }, (_, i) => ({ title: `i${i}`, time: LATER + i }))),
    ],
  ];
  // A new base document for each test keeps one case's change from reaching the next.
  for (const [label, change] of accepted) {
    test(`finds nothing in ${label}`, () => {
      const doc = base();
      change(doc);
      // Comparing formatted lines instead of a count makes a failure print the unwanted finding.
      assert.deepEqual(findingsOf(doc).map(formatFinding), []);
    });
  }

  // Each case breaks one thing; the check reports exactly that one finding.
  const broken: [string, (doc: Doc) => void, string, RegExp][] = [
    [
      'a number where a text belongs',
      (doc) => (doc.speakers[0].about = 42),
      'error: conference.en.json $.speakers[0].about (speaker "Ana Ruiz")',
      /is the number 42 where a text belongs$/,
    ],
    [
      'a text where a list belongs',
      (doc) => (sessions(doc)[1].speakerNames = 'Ana Ruiz'),
      'error: conference.en.json $.schedule.groups.sessions[1].speakerNames (session "Risk models")',
      /is the text "Ana Ruiz" where a list belongs/,
    ],
    [
      'a time that is a flag',
      (doc) => (doc.infos[0].time = true),
      'error: conference.en.json $.infos[0].time (information item "Desk opens")',
      /is true where a number, a text or null belongs/,
    ],
    [
      'a session that is null',
      (doc) => sessions(doc).push(null),
      'error: conference.en.json $.schedule.groups.sessions[2]',
      /is null where a record belongs/,
    ],
    [
      'a speaker name spelt otherwise in a session',
      (doc) => (sessions(doc)[0].speakerNames = ['Ana  ruiz']),
      'error: conference.en.json $.schedule.groups.sessions[0].speakerNames[0] (session "Opening")',
      /no speaker is named "Ana {2}ruiz" \(did you mean "Ana Ruiz"\?\): this speaker's page would be empty/,
    ],
    [
      'a moderator who is no speaker',
      (doc) => (sessions(doc)[0].moderator = 'Dr Okafor'),
      'error: conference.en.json $.schedule.groups.sessions[0].moderator (session "Opening")',
      /no speaker is named "Dr Okafor": the moderator's page/,
    ],
    [
      'a programme entry that names no session',
      (doc) => (doc.speakers[1].programs = ['opening']),
      'error: conference.en.json $.speakers[1].programs[0] (speaker "Ben Okafor")',
      /no session is named "opening" \(did you mean "Opening"\?\)/,
    ],
    [
      'two sessions with the same name',
      (doc) => {
        // Renaming the second session leaves nothing called "Risk models", so the first speaker's
        // programme has to drop that entry; otherwise an unknown session would be reported beside
        // the shared name.
        sessions(doc)[1].name = 'Opening';
        doc.speakers[0].programs = ['Opening'];
      },
      'warning: conference.en.json $.schedule.groups.sessions[1].name (session "Opening")',
      /same name as \$\.schedule\.groups\.sessions\[0\]: the two share one favourite mark/,
    ],
    [
      'two sessions with the same id',
      (doc) => (sessions(doc)[1].id = 's1'),
      'error: conference.en.json $.schedule.groups.sessions[1].id (session "Risk models")',
      /same id as \$\.schedule\.groups\.sessions\[0\]: its row opens that earlier session's page/,
    ],
    [
      'two partners without a name',
      (doc) => {
        // One partner has a null name and the added one has no name member at all. The two count
        // as the same missing name, so the earlier is hidden by the later just as with equal
        // names.
        doc.sponsors[0].name = null;
        doc.sponsors.push({ tel: '+33 2' });
      },
      'error: conference.en.json $.sponsors[0].name (partner without a name)',
      /a later partner \(\$\.sponsors\[1\]\) is also without a name/,
    ],
    [
      'a picture that is not in the server folder',
      (doc) => (doc.speakers[0].img = 'assets/imgs/b.png'),
      'error: conference.en.json $.speakers[0].img (speaker "Ana Ruiz")',
      /"assets\/imgs\/b\.png" names no file of the imgs\/ folder/,
    ],
    [
      'a picture in the folder under a name the server does not serve',
      (doc) => (doc.speakers[0].img = 'assets/imgs/My photo.png'),
      'error: conference.en.json $.speakers[0].img (speaker "Ana Ruiz")',
      /a file that the server does not serve/,
    ],
    [
      'a picture over plain http',
      (doc) => (doc.events[0].img = 'http://pictures.example/gala.jpg'),
      'error: conference.en.json $.events[0].img (event "Gala dinner")',
      /is an http:\/\/ address/,
    ],
    [
      'a picture path outside assets/imgs/',
      (doc) => (doc.sponsors[0].img = 'imgs/a.png'),
      'error: conference.en.json $.sponsors[0].img (partner "Halvard Re")',
      /is neither a full https:\/\/ address nor "assets\/imgs\/NAME"/,
    ],
    [
      'a partner web site with its scheme',
      (doc) => (doc.sponsors[0].website = 'https://halvard.example'),
      'error: conference.en.json $.sponsors[0].website (partner "Halvard Re")',
      /starts with "https:\/\/": .* "http:\/\/https:\/\/halvard\.example"/,
    ],
    [
      'an information time written as a clock time',
      (doc) => (doc.infos[0].time = '10:30 AM'),
      'error: conference.en.json $.infos[0].time (information item "Desk opens")',
      /"10:30 AM" is not a whole number of seconds/,
    ],
    [
      'an information time with a fraction',
      (doc) => (doc.infos[0].time = LATER + 0.5),
      'error: conference.en.json $.infos[0].time (information item "Desk opens")',
      /is not a whole number of seconds/,
    ],
    [
      'an empty information time',
      (doc) => (doc.infos[1].time = null),
      'error: conference.en.json $.infos[1].time (information item "Gala")',
      /is empty: it is read as 1970-01-01 00:00 UTC/,
    ],
    [
      'an information item without a time',
      (doc) => delete doc.infos[1].time,
      'error: conference.en.json $.infos[1].time (information item "Gala")',
      /has no time: its page shows "Invalid Date"/,
    ],
    [
      'an information time in the past',
      (doc) => (doc.infos[0].time = NOW / 1000 - 60),
      'warning: conference.en.json $.infos[0].time (information item "Desk opens")',
      /lies in the past \(2026-12-31 23:59 UTC\): no reminder will be set/,
    ],
    [
      '61 information items ahead',
      (doc) => (doc.infos = Array.from({ length: 61 }, (_, i) => ({ title: `i${i}`, time: LATER + i }))),
      'warning: conference.en.json $.infos',
      /61 items lie ahead, and phones keep only the nearest 60 reminders: the 1 latest get none/,
    ],
    [
      'no events list',
      (doc) => delete doc.events,
      'warning: conference.en.json $.events',
      /there is no "events" member: the Events screen is empty/,
    ],
  ];
  // The expected prefix fixes level, file, path and record, and the colon after it ensures that
  // the path does not merely begin alike. The pattern then needs to cover the message only.
  for (const [label, change, where, message] of broken) {
    test(`reports ${label}`, () => {
      const doc = base();
      change(doc);
      const lines = findingsOf(doc).map(formatFinding);
      // All lines go into the failure message, so a second, unexpected finding can be read at
      // once.
      assert.equal(lines.length, 1, lines.join('\n'));
      assert.ok(lines[0].startsWith(`${where}: `), lines[0]);
      assert.match(lines[0], message);
    });
  }

  // Member, the key that names an entry, and the word the findings use for it. Sessions are not in
  // this list because their repeats follow other rules: a shared name is a warning on the later
  // session, and a shared id an error on it.
  const lists = [
    ['speakers', 'name', 'speaker'],
    ['attendes', 'name', 'networking contact'],
    ['sponsors', 'name', 'partner'],
    ['events', 'title', 'event'],
    ['infos', 'title', 'information item'],
  ] as const;
  for (const [member, key, kind] of lists) {
    test(`names each ${kind} that a later one of the same ${key} hides`, () => {
      const doc = base();
      const first = doc[member][0];
      const n = doc[member].length;
      // Adds two more entries of the same name, so the first entry and the first copy are both
      // hidden by the last. Their descriptions differ, which shows that the name or title alone
      // decides.
      doc[member].push(
        { ...copy(first), description: 'another' },
        { ...copy(first), description: 'the last' },
      );
      // The findings shorten the kind for information items: "a later item", not "a later
      // information item".
      const hider = kind === 'information item' ? 'a later item' : `a later ${kind}`;
      // With two speakers in the base, n is 2 and the copies land at 2 and 3. Findings are
      // expected for entries 0 and 2, both pointing to entry 3: the one finally shown, not merely
      // the next of that name. The last entry itself gets none.
      assert.deepEqual(
        findingsOf(doc).map(formatFinding),
        [0, n].map(
          (i) =>
            `error: conference.en.json $.${member}[${i}].${key} (${kind} ${JSON.stringify(first[key])}): ` +
            `${hider} ($.${member}[${n + 1}]) has the same ${key}: its page is the one shown, so this one's page never is`,
        ),
      );
    });
  }
});

/** The small document with dates: two sessions of one day, an event, and how often to look for updates. */
const dated = (): Doc => {
  // Builds on the plain document, so a fault here could come from the dates only.
  const doc = base();
  // These clocks repeat the session's shown 09:00 and 09:30. The check compares the two, so a
  // change to one side alone yields a finding.
  Object.assign(sessions(doc)[0], {
    startsAt: '2027-03-17T09:00:00+01:00',
    endsAt: '2027-03-17T09:30:00+01:00',
  });
  // Written without seconds, a form the check must take as well. This session has no shown times,
  // so its dates can be moved in a case without a mismatch to a shown clock.
  Object.assign(sessions(doc)[1], { startsAt: '2027-03-17T10:00+01:00', endsAt: '2027-03-17T11:00+01:00' });
  doc.events[0].startsAt = '2027-03-17T20:00:00+01:00';
  // The base has a single event; a second one is needed so that removing one date leaves a mixture
  // of dated and undated events.
  doc.events.push({ title: 'Breakfast run', heure: '07:00', startsAt: '2027-03-18T07:00:00+01:00' });
  doc.updatesEveryMinutes = 15;
  return doc;
};

describe('the check of a dated programme', () => {
  const accepted: [string, (doc: Doc) => void][] = [
    [
      'UTC written as Z, with seconds and a fraction',
      (doc) => (sessions(doc)[1].startsAt = '2027-03-17T09:00:00.250Z'),
    ],
    [
      'days written in different offsets (summer time begins between them)',
      (doc) => {
        // Start and end move together, since a start on 29 March with the end left on 17 March
        // would be reported as a session ending before it starts.
        sessions(doc)[1].startsAt = '2027-03-29T10:00:00+02:00';
        sessions(doc)[1].endsAt = '2027-03-29T11:00:00+02:00';
      },
    ],
    ['a session that ends as it starts', (doc) => (sessions(doc)[1].endsAt = sessions(doc)[1].startsAt)],
    [
      'a shown time written without its leading zero or with "h"',
      (doc) => {
        // Both are other spellings of the same clock times as in the dates, 09:00 and 09:30, so
        // the comparison must go by hour and minute rather than by text.
        sessions(doc)[0].timeStart = '9:00';
        sessions(doc)[0].timeEnd = '09 h 30';
      },
    ],
    ['a shown time that is no clock time', (doc) => (sessions(doc)[0].timeStart = 'Morning')],
    ['the fewest minutes between updates', (doc) => (doc.updatesEveryMinutes = 5)],
    [
      'dated events beside an undated programme',
      (doc) => {
        // Every session loses both dates, because a programme dated in part is an error. The
        // events keep theirs: the all-or-none rule holds for sessions and for events separately.
        for (const session of sessions(doc)) {
          delete session.startsAt;
          delete session.endsAt;
        }
      },
    ],
  ];
  for (const [label, change] of accepted) {
    test(`finds nothing in ${label}`, () => {
      // Checks the unchanged dated document first, so that a failure on the second assertion can
      // be put down to the change.
      assert.deepEqual(findingsOf(dated()).map(formatFinding), []);
      const doc = dated();
      change(doc);
      assert.deepEqual(findingsOf(doc).map(formatFinding), []);
    });
  }

  const S0 = 'conference.en.json $.schedule.groups.sessions[0]';
  const S1 = 'conference.en.json $.schedule.groups.sessions[1]';
  // Anchored at the end: the consequence for the app closes the message. The cases on shown clocks
  // end their own pattern otherwise or leave this one out, as such a mismatch is reported without
  // it.
  const WITHOUT_DAYS = /; the app shows this programme without its days$/;
  // Each case breaks one thing; the check reports exactly that one finding, in words, once.
  const broken: [string, (doc: Doc) => void, string, RegExp[]][] = [
    [
      'a session without dates in a dated programme',
      (doc) => {
        // With both dates gone there must be one finding on the session itself, not one for each
        // missing member. The next case removes the end only, and there the path names that
        // member.
        delete sessions(doc)[1].startsAt;
        delete sessions(doc)[1].endsAt;
      },
      `error: ${S1} (session "Risk models")`,
      [
        /: has neither "startsAt" nor "endsAt": either every session has "startsAt" and "endsAt" or none has/,
        WITHOUT_DAYS,
      ],
    ],
    [
      'a session with a start and no end',
      (doc) => delete sessions(doc)[0].endsAt,
      `error: ${S0}.endsAt (session "Opening")`,
      [/: has no "endsAt": either every session has "startsAt" and "endsAt" or none has/, WITHOUT_DAYS],
    ],
    [
      'an event without a date beside a dated one',
      (doc) => delete doc.events[1].startsAt,
      'error: conference.en.json $.events[1].startsAt (event "Breakfast run")',
      [
        /: has no "startsAt": either every event has "startsAt" or none has; the app reads the events' dates only/,
      ],
    ],
    [
      'a date-time without an offset',
      (doc) => (sessions(doc)[1].startsAt = '2027-03-17T10:00'),
      `error: ${S1}.startsAt (session "Risk models")`,
      [
        /: is "2027-03-17T10:00", which has no offset from UTC: without one every phone reads it in its own zone/,
        /"2027-03-17T10:00\+01:00" for an event an hour ahead of UTC/,
        WITHOUT_DAYS,
      ],
    ],
    [
      'an event time without an offset',
      (doc) => (doc.events[0].startsAt = '2027-03-17T20:00:00'),
      'error: conference.en.json $.events[0].startsAt (event "Gala dinner")',
      [/which has no offset from UTC: without one every phone reads it in its own zone/, /the events' dates/],
    ],
    [
      'a day the month does not have',
      (doc) => (sessions(doc)[0].endsAt = '2027-02-29T09:30:00+01:00'),
      `error: ${S0}.endsAt (session "Opening")`,
      [
        /: is "2027-02-29T09:30:00\+01:00", which is no real date and time: month 02 of 2027 has no day 29/,
        WITHOUT_DAYS,
      ],
    ],
    [
      'an hour past the day',
      (doc) => (sessions(doc)[0].endsAt = '2027-03-17T24:00:00+01:00'),
      `error: ${S0}.endsAt (session "Opening")`,
      [/no real date and time: a day has no hour 24 \(midnight is 00:00 of the next day\)/],
    ],
    [
      'an offset no zone has',
      (doc) => (sessions(doc)[0].startsAt = '2027-03-17T09:00:00+19:00'),
      `error: ${S0}.startsAt (session "Opening")`,
      [/no real date and time: no zone is 19 hours from UTC/],
    ],
    [
      'a date written as a clerk writes it',
      (doc) => (sessions(doc)[0].startsAt = '17/03/2027 09:00'),
      `error: ${S0}.startsAt (session "Opening")`,
      [
        /: is "17\/03\/2027 09:00", not a date and time as "2027-03-17T08:30:00\+01:00" writes one/,
        WITHOUT_DAYS,
      ],
    ],
    [
      'a date and time parted by a blank',
      (doc) => (sessions(doc)[0].startsAt = '2027-03-17 09:00:00+01:00'),
      `error: ${S0}.startsAt (session "Opening")`,
      [/not a date and time as .* \(the date, "T", the clock, the offset from UTC\)/],
    ],
    [
      'a date-time that is a number',
      (doc) => (sessions(doc)[0].startsAt = 1805268000),
      `error: ${S0}.startsAt (session "Opening")`,
      [/: is the number 1805268000 where a text belongs$/],
    ],
    [
      'a session that ends before it starts',
      (doc) => {
        // One minute before this session's start at 10:00 in the same offset. A session that ends
        // exactly as it starts is accepted above, so the limit lies between the two.
        sessions(doc)[1].endsAt = '2027-03-17T09:59+01:00';
      },
      `error: ${S1}.endsAt (session "Risk models")`,
      [
        /: is before "startsAt" \(2027-03-17T10:00\+01:00\): a session cannot end before it starts/,
        WITHOUT_DAYS,
      ],
    ],
    [
      'a shown start that is not the start of the dates',
      (doc) => (sessions(doc)[0].timeStart = '08:30'),
      `error: ${S0}.timeStart (session "Opening")`,
      [/: is "08:30", but "startsAt" says 09:00: write the same time in both$/],
    ],
    [
      'a shown end that is not the end of the dates',
      (doc) => (sessions(doc)[0].timeEnd = '9:45'),
      `error: ${S0}.timeEnd (session "Opening")`,
      [/: is "9:45", but "endsAt" says 09:30/],
    ],
  ];
  for (const [label, change, where, messages] of broken) {
    test(`reports ${label}`, () => {
      const doc = dated();
      change(doc);
      const lines = findingsOf(doc).map(formatFinding);
      assert.equal(lines.length, 1, lines.join('\n'));
      assert.ok(lines[0].startsWith(`${where}: `), lines[0]);
      // Several patterns test the one line, so the fault, the advice and the effect on the app can
      // be checked apart from the text between them.
      for (const message of messages) assert.match(lines[0], message);
    });
  }

  // The numbers break the rule in different ways: 3, 0 and -15 are whole but under 5, 7.5 is large
  // enough but not whole, and 4.5 is both too small and a fraction, yet must still give a single
  // finding.
  for (const [minutes, said] of [
    [3, 'the number 3'],
    [0, 'the number 0'],
    [-15, 'the number -15'],
    [7.5, 'the number 7.5'],
    [4.5, 'the number 4.5'],
  ] as const) {
    test(`reports ${minutes} minutes between updates once, in words`, () => {
      const doc = dated();
      doc.updatesEveryMinutes = minutes;
      assert.deepEqual(findingsOf(doc).map(formatFinding), [
        `error: conference.en.json $.updatesEveryMinutes: is ${said}: how often a running app looks for a ` +
          'newer edition is a whole number of minutes, at least 5, such as 15',
      ]);
    });
  }

  // The text is not converted to a number, though it reads as a valid one. The finding concerns
  // the type alone, and no second one about the range may follow.
  test('reports minutes between updates written as a text by their type', () => {
    const doc = dated();
    doc.updatesEveryMinutes = '15';
    assert.deepEqual(findingsOf(doc).map(formatFinding), [
      'error: conference.en.json $.updatesEveryMinutes: is the text "15" where a number belongs',
    ]);
  });

  // The form of a date-time is laid down twice, as a pattern in the schema and in parseEventTime.
  // This test runs both on the same texts, so a change to one without the other fails.
  test('the schema takes the date-times the app reads, and only those, but for days a month lacks', () => {
    const schema = JSON.parse(readFileSync(SCHEMA_PATH, 'utf8'));
    const session = schema.$defs.Session.properties;
    const patterns = [session.startsAt, session.endsAt, schema.$defs.ConferenceEvent.properties.startsAt].map(
      (member: { pattern: string }) => member.pattern,
    );
    // Because the three patterns are equal, trying the first of them below is enough for all.
    assert.equal(new Set(patterns).size, 1, 'the three date-times share one pattern');
    // Without the g flag, test() keeps no position between calls, so one expression can serve the
    // whole loop. A pattern matches anywhere unless anchored; the text with a leading blank, which
    // must be refused, shows that this one is.
    const form = new RegExp(patterns[0], 'u');
    // Many texts come in pairs around a limit: nine digits of a fraction are read and ten refused,
    // an offset of 18:59 is read and 19:00 refused. 29 February is taken for 2028, a leap year.
    const texts: [string, boolean][] = [
      ['2027-03-17T08:30:00+01:00', true],
      ['2027-03-17T08:30+01:00', true],
      ['2027-03-17T08:30:00.123456789Z', true],
      ['2027-03-17T23:59:59-18:59', true],
      ['2028-02-29T00:00Z', true],
      ['2027-03-17T08:30:00', false],
      ['2027-03-17T08:30:00.1234567890Z', false],
      ['2027-03-17t08:30Z', false],
      ['2027-03-17 08:30Z', false],
      ['2027-13-17T08:30Z', false],
      ['2027-03-00T08:30Z', false],
      ['2027-03-32T08:30Z', false],
      ['2027-03-17T24:00Z', false],
      ['2027-03-17T08:60Z', false],
      ['2027-03-17T08:30:60Z', false],
      ['2027-03-17T08:30+19:00', false],
      ['2027-03-17T08:30+01:60', false],
      ['2027-03-17T08:30+0100', false],
      [' 2027-03-17T08:30Z', false],
    ];
    for (const [text, read] of texts) {
      assert.equal(parseEventTime(text) !== null, read, `the app ${read ? 'reads' : 'refuses'} ${text}`);
      assert.equal(form.test(text), read, `the schema ${read ? 'takes' : 'refuses'} ${text}`);
    }
    // Here the two part on purpose: 2027 is no leap year and April has 30 days, so the parser
    // returns null while the pattern matches. The rules have to report such a day, as the case of
    // 2027-02-29 above expects.
    for (const text of ['2027-02-29T08:30Z', '2027-04-31T08:30Z']) {
      assert.equal(parseEventTime(text), null, text);
      assert.ok(form.test(text), `a pattern cannot count a month's days: ${text}`);
    }
  });

  // The minimum stands in the schema file and in a constant of the check. If they drifted apart,
  // an editor using the schema and the check would disagree on the same number.
  test('the schema asks for the same fewest minutes between updates as the check', () => {
    const schema = JSON.parse(readFileSync(SCHEMA_PATH, 'utf8'));
    assert.equal(schema.properties.updatesEveryMinutes.minimum, FEWEST_MINUTES_BETWEEN_UPDATES);
  });

  test('every part of the schema left to the rules is in the schema', () => {
    const schema = JSON.parse(readFileSync(SCHEMA_PATH, 'utf8'));
    for (const path of WORDED_BY_RULES) {
      // Drops the first character of the path, splits the rest into segments and walks down the
      // schema. The optional access lets a path that leads nowhere end as undefined, so the
      // assertion can name it instead of the walk throwing.
      const keyword = pointerSegments(path.slice(1)).reduce<any>((node, part) => node?.[part], schema);
      assert.notEqual(keyword, undefined, path);
    }
  });
});

/** Spellings of a name that differ from it in case, blanks or accents only, and one that is another name. */
const MISSPELT: ((name: string) => string)[] = [
  (name) => name.toUpperCase(),
  (name) => ` ${name.replaceAll(' ', '  ')}`,
  (name) => name.normalize('NFD').replace(/\p{M}/gu, ''),
  (name) => name.normalize('NFD'),
  (name) => name.replaceAll(' ', '\u00a0').toLowerCase(),
  (name) => `${name} Jr`,
];
/**
 * Seven first and five last names give 35 pairs before they repeat; the number added to each keeps
 * longer lists distinct. Some carry accents, without which the spellings that strip or split
 * accents would change nothing.
 */
const FIRST = ['Ana', 'Élodie', 'Jonas', 'Zoé', 'Chloé', 'Ben', 'Léa'];
const LAST = ['Ruiz', 'Müller', 'Okafor', 'Martin', 'Lefèvre'];

/**
 * n sessions and n speakers that name each other, every time misspelt: each session names a
 * speaker and a moderator, and each speaker a programme entry. Now and then two speakers' names
 * differ in case only, so that the first of them is the one to suggest.
 */
function misnamed(n: number): Doc {
  const speakerNames: string[] = [];
  // Entry 1 of each hundred repeats the one before it in lower case. So entry 300 is "Léa Ruiz
  // 300" and entry 301 "léa ruiz 300": two different names with the same loose form.
  for (let i = 0; i < n; i++)
    speakerNames.push(
      i % 100 === 1 ? speakerNames[i - 1].toLowerCase() : `${FIRST[i % 7]} ${LAST[i % 5]} ${i}`,
    );
  const sessionNames = Array.from({ length: n }, (_, i) => `Séance ${i} ${LAST[i % 5]}`);
  // The steps 7, 13 and 11 share no factor with the sizes used, 8,000 and 400, so the references
  // reach each name once rather than a few names often. An unaccented speaker name passes
  // unchanged through the two NFD spellings and is then simply a known name, with no finding.
  return {
    schedule: {
      groups: {
        sessions: sessionNames.map((name, i) => ({
          id: `s${i}`,
          name,
          speakerNames: [MISSPELT[i % 6](speakerNames[(i * 7) % n])],
          moderator: MISSPELT[(i + 1) % 6](speakerNames[(i * 13 + 1) % n]),
        })),
      },
    },
    speakers: speakerNames.map((name, i) => ({
      name,
      programs: [MISSPELT[(i + 2) % 6](sessionNames[(i * 11) % n])],
    })),
  };
}

describe('the check of a large document', () => {
  // Leaves the schema out: these documents carry only the members that the rules on names need.
  const rules = (doc: unknown) => ruleFindings(doc, 'conference.en.json', CONTEXT);

  test('suggests for 8,000 misspelt names among 8,000 what a search through every name finds', () => {
    const n = 8000;
    const doc = misnamed(n);
    // Keyed by path, so the finding for one place is looked up directly among thousands.
    const byPath = new Map(rules(doc).map((f) => [f.path, formatFinding(f)]));
    const speakers = { what: 'speaker', names: doc.speakers.map((s: Doc) => s.name) as string[] };
    const programme = { what: 'session', names: sessions(doc).map((s: Doc) => s.name) as string[] };
    // What a finding says of a name, with the first name of the list of the same loose form, found
    // by comparing the name with each in turn.
    const expected = (name: string, { what, names }: typeof speakers) => {
      // A name that exists gives undefined, which equals the lookup of a path without a finding.
      // The comparison below therefore also catches a finding on a correct name.
      if (names.includes(name)) return undefined;
      const close = names.find((k) => looseForm(k) === looseForm(name));
      const meant = close === undefined ? '' : ` (did you mean ${JSON.stringify(close)}?)`;
      return `no ${what} is named ${JSON.stringify(name)}${meant}`;
    };
    let suggested = 0;
    // The plain search is slow, so only a sample is compared: 83 indexes with three places each,
    // 249 in all. As 97 leaves 1 when divided by 6, successive samples go through all six
    // misspellings in turn.
    for (let i = 0; i < n; i += 97) {
      const session = sessions(doc)[i];
      const places = [
        [`$.schedule.groups.sessions[${i}].speakerNames[0]`, session.speakerNames[0], speakers],
        [`$.schedule.groups.sessions[${i}].moderator`, session.moderator, speakers],
        [`$.speakers[${i}].programs[0]`, doc.speakers[i].programs[0], programme],
      ] as const;
      for (const [path, name, known] of places) {
        // error: FILE PATH (RECORD): no ... is named ...: WHAT IT DOES
        const said = byPath.get(path)?.split(': ')[2];
        assert.equal(said, expected(name, known), path);
        // Counts the suggestions seen, so that the comparison cannot pass with hardly any of them
        // exercised.
        if (said?.includes('did you mean')) suggested++;
      }
    }
    // The sample holds many suggestions; and of two speakers as close, the first is the one meant.
    assert.ok(suggested > 150, `${suggested} suggestions`);
    // Session 43 names speaker 43 * 7 = 301, "léa ruiz 300", in spelling 43 % 6 = 1, which adds a
    // leading blank and doubles the others. Speakers 300 and 301 both fit loosely, and the earlier
    // is the one suggested.
    assert.match(
      byPath.get('$.schedule.groups.sessions[43].speakerNames[0]')!,
      /named " léa {2}ruiz {2}300" \(did you mean "Léa Ruiz 300"\?\)/,
    );
  });

  // At this size a comparison of every pair would take about 20 billion steps, and passing so many
  // findings as the arguments of one call can exceed the engine's limit.
  const many = 200_000;

  test(`names each of ${many} speakers that a last one of the same name hides`, () => {
    const doc = base();
    doc.speakers = Array.from({ length: many }, () => ({ name: 'Ana Ruiz' }));
    // The base sessions name Ben Okafor, who is no longer among the speakers; left in, they would
    // add findings to the count.
    doc.schedule.groups.sessions = [];
    const lines = rules(doc).map(formatFinding);
    // One fewer than the speakers, since the last of them is the one shown and hides the others.
    assert.equal(lines.length, many - 1);
    assert.equal(
      lines.at(-1),
      `error: conference.en.json $.speakers[${many - 2}].name (speaker "Ana Ruiz"): a later speaker ` +
        `($.speakers[${many - 1}]) has the same name: its page is the one shown, so this one's page never is`,
    );
  });

  test(`reports each of ${many} findings of an edition, and those of the other`, () => {
    const en = base();
    // Time 60 is one minute into 1970, so each item gets one warning for lying in the past. The
    // titles differ, so that none hides another and adds an error.
    en.infos = Array.from({ length: many }, (_, i) => ({ title: `Item ${i}`, time: 60 }));
    const found = checkEditions({ en: { document: en }, fr: 'missing' }, CONTEXT).map(formatFinding);
    // The extra one is the warning about the absent French edition. It is expected last, after the
    // English warnings in the order of their list.
    assert.equal(found.length, many + 1);
    assert.match(found[0], /^warning: conference\.en\.json \$\.infos\[0\]\.time .* lies in the past/);
    assert.ok(found[many - 1].startsWith(`warning: conference.en.json $.infos[${many - 1}].time `));
    assert.match(found[many], /there is no French edition/);
  });

  test('folds each name a bounded number of times, however many names are unknown', (t) => {
    const n = 400;
    // Must come before the counter is installed: building the misspelt names calls normalize too,
    // and those calls would be counted as folds.
    const doc = misnamed(n);
    // The loose form of a name starts with String.prototype.normalize: its calls count the folds.
    const normalize = t.mock.method(String.prototype, 'normalize');
    const found = rules(doc);
    const folds = normalize.mock.callCount();
    // Restored before the assertions, as the replacement sits on the prototype shared by all
    // strings.
    normalize.mock.restore();
    const names = 2 * n; // the speakers and the sessions
    // Guards the counter itself. If the loose form stopped using normalize, the count would fall
    // to zero and the upper limit below would pass without proving anything.
    assert.ok(
      folds >= found.length,
      `${folds} folds for ${found.length} unknown names: the count misses them`,
    );
    // The limit grows with known plus unknown names, not with their product. Folding all 400
    // candidates anew for each unknown name would take hundreds of thousands of calls, against a
    // limit of a few thousand.
    assert.ok(
      folds <= 2 * (names + found.length),
      `${folds} folds for ${names} names and ${found.length} unknown ones`,
    );
  });
});

describe('the check of both editions', () => {
  const editions = (en: unknown, fr: unknown) =>
    checkEditions({ en: { document: en }, fr: { document: fr } }, CONTEXT);

  test('warns of counts that differ between the editions, and of a missing French edition', () => {
    const fr = base();
    // Takes Ben Okafor out of the French edition. The sessions that name him must change too, as
    // below, or errors about an unknown speaker would join the two warnings on counts.
    fr.speakers.pop();
    fr.speakers[0].programs = ['Opening', 'Risk models'];
    for (const s of sessions(fr)) s.speakerNames = ['Ana Ruiz'];
    delete sessions(fr)[0].moderator;
    // Three items against two in English: a difference is reported in either direction, and on the
    // French file both times.
    fr.infos.push({ title: 'Bus', time: LATER + 7200 });
    assert.deepEqual(editions(base(), fr).map(formatFinding), [
      'warning: conference.fr.json $.speakers: speakers: 1 in the French edition, 2 in the English one',
      'warning: conference.fr.json $.infos: information items: 3 in the French edition, 2 in the English one',
    ]);
    assert.deepEqual(checkEditions({ en: { document: base() }, fr: 'missing' }, CONTEXT).map(formatFinding), [
      'warning: conference.fr.json $: there is no French edition: /getdatafr answers 404',
    ]);
  });

  // The order goes by level across both files, so the French error precedes the English warning;
  // within the errors, English comes first.
  test('lists every error of both editions before any warning', () => {
    const en = base();
    en.infos[0].time = 1; // a warning
    en.speakers[0].about = 1; // an error
    const fr = base();
    fr.sponsors[0].website = 'http://halvard.example'; // an error
    const levels = editions(en, fr).map((f) => `${f.level} ${f.file}`);
    assert.deepEqual(levels, [
      'error conference.en.json',
      'error conference.fr.json',
      'warning conference.en.json',
    ]);
  });
});

describe('the check of a folder', () => {
  // Writes a data folder for one test. Null leaves that edition out, and a Buffer is written byte
  // for byte, which allows content that is not UTF-8. The picture is an empty file, enough for the
  // name in the base document to be found.
  const folder = (en: string | Buffer | null, fr: string | Buffer | null) => {
    const dir = tempDir('velmora-check-');
    mkdirSync(join(dir, 'imgs'));
    writeFileSync(join(dir, 'imgs', 'a.png'), '');
    if (en !== null) writeFileSync(join(dir, 'conference.en.json'), en);
    if (fr !== null) writeFileSync(join(dir, 'conference.fr.json'), fr);
    return dir;
  };
  // Indented, so that members stand on lines of their own and a line number in a finding says
  // something.
  const good = JSON.stringify(base(), null, 2);

  /** The line and column, counted from 1, where a text first occurs in the good document. */
  const placeOf = (text: string) => {
    // The text has to occur in the document; otherwise there is no line to look in and this
    // throws.
    const lines = good.split('\n');
    const line = lines.findIndex((l) => l.includes(text));
    return { line: line + 1, column: lines[line].indexOf(text) + 1 };
  };

  test('reports a document that is not JSON by its line and column, and still checks the other one', () => {
    // Both this lookup and replace() take the first "false", the one of "hide". The misspelt word
    // begins at the same spot, so the place found in the good text is also that of the fault.
    const { line, column } = placeOf('false');
    const en = base();
    en.sponsors[0].website = 'https://halvard.example';
    const lines = checkFolder(folder(JSON.stringify(en), good.replace('false', 'flase')), NOW).map(
      formatFinding,
    );
    // Keeps level, file and path of each line and sorts them, as the order of the two errors is
    // not the point here. The English error proves that the unreadable French file did not stop
    // the check.
    assert.deepEqual(lines.map((l) => l.split(' ').slice(0, 3).join(' ')).sort(), [
      'error: conference.en.json $.sponsors[0].website',
      'error: conference.fr.json $:',
    ]);
    assert.ok(
      lines.includes(
        `error: conference.fr.json $: is not valid JSON: line ${line}, column ${column}: ` +
          'something that is no JSON value (texts need double quotes; true, false and null are lower case)',
      ),
      lines.join('\n'),
    );
  });

  test('reports a document that is not UTF-8 by its first bad line', () => {
    // Latin-1 writes the é of "Chloé" as one byte, which is not valid UTF-8 before the blank that
    // follows. It is the only character of the document outside ASCII, so its line is the first
    // bad one.
    const latin1 = Buffer.from(good, 'latin1');
    const [line] = checkFolder(folder(good, latin1), NOW).map(formatFinding);
    assert.match(
      line,
      new RegExp(
        `^error: conference\\.fr\\.json \\$: is not UTF-8 text: line ${placeOf('Chloé').line} is the first`,
      ),
    );
    // The quoted line shows U+FFFD, the sign a decoder puts in place of bytes it cannot read, so
    // the reader can find the damaged name.
    assert.match(line, /\(it reads: "name": "Chlo\uFFFD Martin",\)\. .* save it with the encoding UTF-8\.$/);
  });

  test('an English edition that is missing is an error', () => {
    assert.deepEqual(checkFolder(folder(null, good), NOW).map(formatFinding), [
      'error: conference.en.json $: there is no English edition: the app downloads it at start, and the server does not start without it',
    ]);
  });

  // Runs the command in a process of its own, to test its exit status and both output streams. The
  // VELMORA_ variables and INIT_CWD of the calling shell are held back, so local settings cannot
  // change the result.
  const cli = (...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', join(SERVER_DIR, 'src', 'checkCli.ts'), ...args], {
      encoding: 'utf8',
      env: Object.fromEntries(
        Object.entries(process.env).filter(([k]) => !k.startsWith('VELMORA_') && k !== 'INIT_CWD'),
      ),
    });

  test('npm run server:check prints errors, then warnings, then a summary, and fails on an error', () => {
    const en = base();
    en.speakers[0].img = 'assets/imgs/missing.png';
    const dir = folder(JSON.stringify(en), null);
    const res = cli(dir);
    // The status comes from the error. Findings belong on standard output even then, and standard
    // error stays empty.
    assert.equal(res.status, 1);
    assert.equal(res.stderr, '');
    const lines = res.stdout.trimEnd().split('\n');
    assert.equal(lines.length, 3, res.stdout);
    assert.ok(lines[0].startsWith('error: conference.en.json $.speakers[0].img (speaker "Ana Ruiz"): '));
    assert.ok(lines[1].startsWith('warning: conference.fr.json $: there is no French edition'));
    assert.equal(lines[2], `1 error, 1 warning in ${dir}`);
  });

  test('npm run server:check passes the sample data', () => {
    // No folder is given, so the command falls back to the sample data, whose path the summary
    // must show.
    const res = cli();
    assert.equal(res.status, 0, res.stdout);
    // Until the sample conference has begun there is no warning either; after, its reminders lie in the past.
    assert.match(res.stdout, new RegExp(`(^|\\n)0 errors, \\d+ warnings? in ${SAMPLE_DATA_DIR}\\n$`));
  });
});
