import fc from 'fast-check';

import { createMemoryPlatform, MemoryNotifications, type MemoryPlatform } from '../platform/memory';
import { filterAttendes } from '../screens/attendes/filterAttendes';
import { anyDocument, anyJson, anyParticipants, anyText, UNPRINTABLE_JSON } from '../testing/badData';
import { DOCUMENT_URL, REGISTRATION_URL, sampleDocument, TEST_SETTINGS } from '../testing/fixtures';
import { anySavedDocument, anyStoredText, anyStoredValues } from '../testing/storedValues';
import { findParticipant } from './ConferenceData';
import { createServices } from './createServices';
import type { WrittenSpeaker, Session } from './records';
import { SAVED_DOCUMENT } from './SavedProgramme';
import { FAVORITES, HAS_LOGGED_IN, LANGUAGE } from './UserData';

const NOW = Date.UTC(2026, 4, 12, 8, 0, 0);

/** Lets the store's answers (promise callbacks) run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Services whose document server answers `body` (a text, as it comes over the wire). */
function serving(body: string, stored: Record<string, string> = {}, participants = '[]') {
  const platform: MemoryPlatform = createMemoryPlatform(stored);
  platform.notifications = new MemoryNotifications(() => NOW);
  platform.http.reply((call) =>
    call.url === DOCUMENT_URL
      ? { status: 200, body }
      : call.url === REGISTRATION_URL
        ? { status: 200, body: participants }
        : { networkError: 'Network request failed' },
  );
  return { ...createServices(platform, TEST_SETTINGS), platform };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The favourites a participant may have marked: names of the document's sessions, and names of none. */
const favoritesFor = (document: Record<string, unknown>) => {
  const groups = isRecord(document.schedule) ? document.schedule.groups : undefined;
  const sessions = isRecord(groups) && Array.isArray(groups.sessions) ? groups.sessions : [];
  const names = sessions
    .filter(isRecord)
    .map((s) => s.name)
    .filter((n): n is string => typeof n === 'string');
  return fc.array(names.length ? fc.oneof(fc.constantFrom(...names), anyText) : anyText, { maxLength: 4 });
};

const aQuery = fc.oneof(
  anyText,
  fc.constantFrom('', ' ', ',', 'a', 'risk-pricing, keynote.', 'null', '[object'),
);
const aSegment = fc.constantFrom('all', 'favorites');

describe('conference documents of any shape', () => {
  test('every query resolves, and what it gives is of the kind its readers expect', async () => {
    const scenario = anyDocument.chain((document) =>
      fc.record({
        document: fc.constant(document),
        favorites: favoritesFor(document),
        queries: fc.array(
          fc.tuple(fc.integer({ min: -1, max: 3 }), aQuery, fc.array(anyText, { maxLength: 2 }), aSegment),
          {
            minLength: 1,
            maxLength: 3,
          },
        ),
      }),
    );
    await fc.assert(
      fc.asyncProperty(scenario, async ({ document, favorites, queries }) => {
        const body = JSON.stringify(document);
        const { conferenceData, platform } = serving(body, { [FAVORITES]: JSON.stringify(favorites) });
        await settle();

        expect(await conferenceData.load()).toEqual(JSON.parse(body));

        for (const [day, query, tracks, segment] of queries) {
          const timeline = await conferenceData.getTimeline(day, query, tracks, segment);
          expect(Array.isArray(timeline.groups.sessions)).toBe(true);
          const shown = timeline.groups.sessions.filter((s): s is Session => isRecord(s) && !s.hide);
          expect(timeline.shownSessions).toBe(shown.length);
          expect(timeline.groups.hide).toBe(shown.length === 0);
          if (segment === 'favorites') {
            shown.forEach((s) => expect(favorites).toContain(s.name));
          }
        }
        // With no search text, "all" shows every record of the programme.
        const everything = await conferenceData.getTimeline(0, '', [], 'all');
        expect(everything.shownSessions).toBe(everything.groups.sessions.filter(isRecord).length);

        for (const list of await Promise.all([
          conferenceData.getSpeakers(),
          conferenceData.getAttendes(),
          conferenceData.getSponsors(),
          conferenceData.getEvents(),
          conferenceData.getInfos(),
          conferenceData.getTracks(),
        ])) {
          expect(Array.isArray(list)).toBe(true);
        }
        await conferenceData.getMap();

        const tracks = (await conferenceData.getTracks()).filter((t): t is string => typeof t === 'string');
        expect(tracks).toEqual([...tracks].sort());

        // The notices' notifications: a text and a moment each, whatever the notice holds.
        await settle();
        for (const notification of platform.notifications.requests.flat()) {
          expect(typeof notification.text).toBe('string');
          expect(typeof notification.at).toBe('number');
        }
        expect(platform.log.messages('error')).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });

  // The generated documents reach these only now and then; each is a fault this code has had.
  test.each([
    [
      'a notice whose time is a record with its own toString',
      { infos: [{ title: 'Desk', time: JSON.parse(UNPRINTABLE_JSON) }] },
    ],
    [
      'a notice whose title is a record',
      {
        infos: [
          { title: { en: 'Desk' }, time: 1 },
          { title: ['Desk'], time: 2 },
        ],
      },
    ],
    ['tracks holding a record with its own toString', { tracks: ['b', JSON.parse(UNPRINTABLE_JSON), 'a'] }],
    [
      'sessions whose texts are records with their own toString',
      {
        schedule: {
          groups: {
            sessions: [{ name: JSON.parse(UNPRINTABLE_JSON), speakerNames: [JSON.parse(UNPRINTABLE_JSON)] }],
          },
        },
      },
    ],
  ])('%s: every query resolves', async (_case, members) => {
    const { conferenceData, platform } = serving(JSON.stringify(sampleDocument(members as never)));
    await expect(conferenceData.getInfos()).resolves.toBeDefined();
    await expect(conferenceData.getTracks()).resolves.toBeDefined();
    await expect(conferenceData.getTimeline(0, 'desk', [], 'all')).resolves.toBeDefined();
    await settle();
    platform.notifications.requests.flat().forEach((n) => expect(typeof n.text).toBe('string'));
  });

  test('tracks that are not all texts keep the texts in character-code order', async () => {
    const { conferenceData } = serving(
      JSON.stringify(sampleDocument({ tracks: ['b', 3, null, 'A', { x: 1 }, 'a'] as never })),
    );
    const tracks = await conferenceData.getTracks();
    expect(tracks.filter((t) => typeof t === 'string')).toEqual(['A', 'a', 'b']);
    expect(tracks).toHaveLength(6);
  });
});

describe('a body that is JSON null', () => {
  test('holds nothing, asks again on the next load, and every query answers empty', async () => {
    const { conferenceData, platform } = serving('null');
    expect(await conferenceData.load()).toBeNull();
    expect(conferenceData.data).toBeNull();
    expect(await conferenceData.load()).toBeNull();
    expect(platform.http.calls.filter((c) => c.url === DOCUMENT_URL)).toHaveLength(2);

    expect(await conferenceData.getTimeline(0, 'keynote', [], 'all')).toEqual({
      groups: { sessions: [], hide: true },
      shownSessions: 0,
    });
    expect(await conferenceData.getTimeline(0, '', [], 'favorites')).toMatchObject({ shownSessions: 0 });
    for (const list of await Promise.all([
      conferenceData.getSpeakers(),
      conferenceData.getAttendes(),
      conferenceData.getSponsors(),
      conferenceData.getEvents(),
      conferenceData.getInfos(),
      conferenceData.getTracks(),
    ])) {
      expect(list).toEqual([]);
    }
    expect(await conferenceData.getMap()).toBeUndefined();

    // The next answer that is a document is held.
    platform.http.reply({ status: 200, body: JSON.stringify(sampleDocument()) });
    expect((await conferenceData.getSpeakers()).map((s) => (s as WrittenSpeaker | null)?.name)).toEqual([
      'Ada Moreau',
    ]);
  });
});

describe('a body that is not a JSON object', () => {
  const notAnObject = fc.oneof(
    fc.array(anyJson, { maxLength: 3 }).map((value) => JSON.stringify(value)),
    fc
      .oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.boolean(), anyText)
      .map((value) => JSON.stringify(value)),
    // No JSON at all: an error page, a cut download.
    fc.constantFrom('', '<html>Bad gateway</html>', '{"schedule":', 'undefined', 'NaN'),
  );

  test('fails the load with a message and holds nothing', async () => {
    await fc.assert(
      fc.asyncProperty(notAnObject, async (body) => {
        const { conferenceData } = serving(body);
        const failure = await conferenceData.load().then(
          () => 'resolved',
          (error: unknown) => error,
        );
        expect(typeof failure).toBe('string');
        expect(failure).not.toBe('resolved');
        expect(conferenceData.data).toBeNull();
        await expect(conferenceData.getSpeakers()).rejects.toBe(failure);
      }),
      { numRuns: 150 },
    );
  });
});

describe('participant lists of any shape', () => {
  test('a list gives its records in order and the search runs on them; anything else fails the load', async () => {
    await fc.assert(
      fc.asyncProperty(anyParticipants, anyText, async (participants, term) => {
        const { conferenceData } = serving(
          JSON.stringify(sampleDocument()),
          {},
          JSON.stringify(participants),
        );
        const answer = JSON.parse(JSON.stringify(participants)) as unknown;
        if (!Array.isArray(answer)) {
          await expect(conferenceData.loadAttendes()).rejects.toEqual(expect.any(String));
          return;
        }
        const list = await conferenceData.loadAttendes();
        expect(list).toEqual(answer.filter(isRecord));

        const found = filterAttendes(list, term);
        if (term === '') expect(found).toBeNull();
        else found!.forEach((p) => expect(list).toContain(p));
        const first = list[0];
        if (first) expect(findParticipant(list, first.nom)).toBeDefined();
        expect(findParticipant(list, term)?.nom ?? term).toBe(term);
      }),
      { numRuns: 200 },
    );
  });
});

describe('stored values another version or a hand edit left behind', () => {
  test('the user data keeps what it can read and nothing else', async () => {
    await fc.assert(
      fc.asyncProperty(anyStoredValues, async (stored) => {
        const { userData } = serving(JSON.stringify(sampleDocument()), stored);
        await settle();

        const favorites = readJson(stored[FAVORITES]);
        const expected = Array.isArray(favorites) ? favorites.filter((f) => typeof f === 'string') : [];
        expect(userData._favorites).toEqual(expected);
        expect(userData.hasFavorite(undefined)).toBe(false);

        const language = readJson(stored[LANGUAGE]);
        expect(userData._language).toBe(typeof language === 'string' ? language : 'en');

        expect(await userData.hasLoggedIn()).toBe(readJson(stored[HAS_LOGGED_IN]) === true);
      }),
      { numRuns: 300 },
    );
  });

  test('a kept copy of the programme is offered only when it can be opened, and opening never fails', async () => {
    await fc.assert(
      fc.asyncProperty(anySavedDocument, async (saved) => {
        const { conferenceData } = serving('null', { [SAVED_DOCUMENT]: saved });
        const offered = await conferenceData.savedCopyDate();
        const opened = await conferenceData.openSavedCopy();
        expect(opened).toBe(offered);
        if (opened === null) expect(conferenceData.data).toBeNull();
        else expect(isRecord(conferenceData.data)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  test.each([
    ['a copy whose text is no JSON', JSON.stringify({ savedAt: 1, text: '{"schedule":' })],
    ['a copy whose text is a JSON list', JSON.stringify({ savedAt: 1, text: '[1,2]' })],
    ['a copy whose text is JSON null', JSON.stringify({ savedAt: 1, text: 'null' })],
  ])('%s is not offered', async (_case, saved) => {
    const { conferenceData } = serving('null', { [SAVED_DOCUMENT]: saved });
    expect(await conferenceData.savedCopyDate()).toBeNull();
    await expect(conferenceData.openSavedCopy()).resolves.toBeNull();
  });

  test('any stored text under any key leaves the queries working', async () => {
    await fc.assert(
      fc.asyncProperty(anyStoredText, anyStoredText, async (favorites, language) => {
        const { conferenceData } = serving(JSON.stringify(sampleDocument()), {
          [FAVORITES]: favorites,
          [LANGUAGE]: language,
        });
        await settle();
        const timeline = await conferenceData.getTimeline(0, '', [], 'favorites');
        expect(timeline.shownSessions).toBeGreaterThanOrEqual(0);
      }),
      { numRuns: 100 },
    );
  });
});

function readJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
