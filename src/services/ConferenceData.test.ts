/*
 * Exercises the conference document service as `createServices` wires it on an in-memory platform,
 * whose HTTP replies the tests script and whose requests, log and notifications they read back. A
 * test starts from `serving`, which has a document ready to download, or from bare `services` when
 * it sets the replies itself, then calls `load` or an accessor. The downloaded document is held
 * and shared by the accessors, and it is mutable: a search writes marks into its sessions and
 * asking for the tracks reorders them. Each test therefore builds its own services, and many
 * assertions compare identity to show that the held records themselves are handed out.
 */
import * as fc from 'fast-check';

import {
  createMemoryPlatform,
  MemoryNotifications,
  type HttpReply,
  type MemoryPlatform,
} from '../platform/memory';
import { HttpErrorResponse } from '../platform/types';
import { DOCUMENT_URL, sampleDocument, TEST_SETTINGS } from '../testing/fixtures';
import { createServices } from './createServices';
import type { WrittenDocument, WrittenSession, WrittenSpeaker, ConferenceDocument, Session } from './records';
import type { ConferenceData } from './ConferenceData';

const NOW = Date.UTC(2026, 4, 12, 8, 0, 0);
/**
 * The document gives times in seconds while the scheduler takes milliseconds, so tests write times
 * from `NOW_S` and expect moments based on `NOW`.
 */
const NOW_S = NOW / 1000;

/** Lets the store's answers (promise callbacks) run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function services(stored: Record<string, string> = {}) {
  const platform: MemoryPlatform = createMemoryPlatform(stored);
  // Replaced before `createServices` receives the platform, so that the services are built with
  // the scheduler whose clock stands still at `NOW`.
  platform.notifications = new MemoryNotifications(() => NOW);
  return { ...createServices(platform, TEST_SETTINGS), platform };
}

/** Services whose document server answers with `document`. */
function serving(document: unknown = sampleDocument(), stored: Record<string, string> = {}) {
  const started = services(stored);
  // The document travels as JSON text, so what the service holds is a parsed copy: it equals
  // `document` but is never the same object, and changing one leaves the other alone.
  started.platform.http.reply({ status: 200, body: JSON.stringify(document) });
  return started;
}

/**
 * Matching on a part of the address counts the French document, `/getdatafr`, as well.
 */
const documentRequests = (platform: MemoryPlatform) =>
  platform.http.calls.filter((c) => c.url.includes('/getdata'));

/** A programme to search: names and speakers chosen so that each rule of the search shows. */
function programme(extra: Session[] = []): ConferenceDocument {
  // The words overlap on purpose: "risk" stands in two names, and "li" is both a speaker's name
  // and a part of "Climate". `extra` sessions go last, which leaves the places of the first four
  // unchanged.
  return sampleDocument({
    schedule: {
      groups: {
        hide: false,
        sessions: [
          { id: 'keynote', name: 'Opening Keynote', speakerNames: ['Ada Moreau'] },
          { id: 'cyber', name: 'Cyber Risk Pricing', speakerNames: ['Chen Li', 'Björn Ångström'] },
          { id: 'coffee', name: 'Coffee break' },
          { id: 'climate', name: 'Climate risk', speakerNames: ['Zoë Keyes'], tracks: ['Risk'] },
          ...extra,
        ],
      },
      shownSessions: 0,
    },
  });
}
const ALL = ['keynote', 'cyber', 'coffee', 'climate'];

/**
 * A session without any mark counts as shown here, since only a truthy `hide` removes it. The test
 * without a query checks separately that the mark is really false.
 */
const shownIds = (sessions: readonly unknown[]) =>
  (sessions as WrittenSession[]).filter((s) => !s.hide).map((s) => s.id);

/** The held document, read back as the well-formed one the test served. */
const written = async (data: ConferenceData) => (await data.load()) as WrittenDocument;

describe('load', () => {
  test('downloads the document once from /getdata, logs it and holds it', async () => {
    const document = sampleDocument();
    const { platform, conferenceData } = serving(document);

    const first = await conferenceData.load();
    // Equality, not identity, because the answer was parsed from text; the second load below must
    // then give the very same object as the first.
    expect(first).toEqual(document);
    expect(platform.http.calls).toEqual([
      { method: 'GET', url: DOCUMENT_URL, headers: {}, timeLimitMs: 30_000, signal: expect.anything() },
    ]);
    expect(platform.log.lines).toContainEqual({ level: 'info', message: expect.any(String), value: first });

    const second = await conferenceData.load();
    expect(second).toBe(first);
    expect(platform.http.calls).toHaveLength(1);
  });

  test('with a document held, every accessor answers from it, with the held records, and sends nothing', async () => {
    const { platform, conferenceData } = serving(
      sampleDocument({
        sponsors: [{ name: 'Calyx' }],
        events: [{ title: 'Gala' }],
        attendes: [{ name: 'Ines' }],
        map: { x: 1 },
      }),
    );
    // Loading first puts the document in place, so the single request counted at the end is this
    // one and none of the accessors added another.
    const held = await written(conferenceData);

    expect(await conferenceData.getTimeline(0)).toBe(held.schedule);
    expect((await conferenceData.getTimeline(0)).groups.sessions[0]).toBe(held.schedule!.groups.sessions[0]);
    expect(await conferenceData.getSpeakers()).toBe(held.speakers);
    expect(await conferenceData.getAttendes()).toBe(held.attendes);
    expect(await conferenceData.getSponsors()).toBe(held.sponsors);
    expect(await conferenceData.getEvents()).toBe(held.events);
    expect(await conferenceData.getInfos()).toBe(held.infos);
    // Identity holds for the tracks too, although they come back sorted: the held array itself is
    // reordered, not a copy.
    expect(await conferenceData.getTracks()).toBe(held.tracks);
    expect(await conferenceData.getMap()).toBe(held.map);
    expect(platform.http.calls).toHaveLength(1);
  });

  test('an accessor asked first waits for the download', async () => {
    const { platform, conferenceData } = serving();
    const speakers = await conferenceData.getSpeakers();
    expect((speakers as (WrittenSpeaker | null)[]).map((s) => s?.name)).toEqual(['Ada Moreau']);
    // The list given to the early caller is the one later held, and the request count shows that
    // the `load` here did not download again.
    expect(speakers).toBe((await conferenceData.load())!.speakers);
    expect(documentRequests(platform)).toHaveLength(1);
  });

  describe('a failed download', () => {
    // Takes the status first and returns the checker, so that the table can name a status for each
    // row.
    const isHttpError = (status: number) => (failure: unknown) => {
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect((failure as HttpErrorResponse).status).toBe(status);
    };
    // Any text but an empty one will do, which leaves the wording of the message open.
    const isMessage = (failure: unknown) => {
      expect(typeof failure).toBe('string');
      expect(failure).not.toBe('');
    };

    test.each([
      ['HTTP 500', { status: 500, body: 'Internal Server Error' }, isHttpError(500)],
      ['HTTP 404', { status: 404, body: '' }, isHttpError(404)],
      [
        'no answer',
        { networkError: 'Network request failed' },
        (f: unknown) => expect(f).toBe('Network request failed'),
      ],
      ['a body that is not JSON', { status: 200, body: '<html><body>Maintenance</body></html>' }, isMessage],
      ['an empty body', { status: 200, body: '' }, isMessage],
      ['a body of blanks', { status: 200, body: '  \n' }, isMessage],
      ['a JSON array', { status: 200, body: '[{"schedule":{}}]' }, isMessage],
      ['a JSON number', { status: 200, body: '42' }, isMessage],
      ['a JSON text', { status: 200, body: '"schedule"' }, isMessage],
      ['a JSON flag', { status: 200, body: 'true' }, isMessage],
    ] as [string, HttpReply, (failure: unknown) => void][])(
      '%s: fails, logs "An error occurred", holds nothing, and the next load asks again',
      async (_label, reply, checkFailure) => {
        const { platform, conferenceData } = services();
        platform.http.reply(reply);

        // Turns either outcome into a value for the checker. A load that succeeded would give the
        // text 'resolved', and the error expected in the log below is what rules that out.
        const failure = await conferenceData.load().then(
          () => 'resolved',
          (error: unknown) => error,
        );
        checkFailure(failure);
        const logged = platform.log.lines.filter((l) => l.level === 'error');
        expect(logged.map((l) => l.message)).toEqual(['An error occurred']);
        // The value passed on is the logged error's message text, or the logged error itself.
        const value = logged[0].value;
        expect(value instanceof Error ? value.message : value).toBe(failure);
        expect(conferenceData.data).toBeNull();

        // The server recovers before the second load. Two requests in all show that the failure
        // was not kept as an answer.
        platform.http.reply({ status: 200, body: JSON.stringify(sampleDocument()) });
        await expect(conferenceData.load()).resolves.toEqual(sampleDocument());
        expect(documentRequests(platform)).toHaveLength(2);
      },
    );

    // The accessors are all called with 0, the day that `getTimeline` takes; the others are called
    // without an argument elsewhere in these tests.
    test.each([
      'getTimeline',
      'getSpeakers',
      'getAttendes',
      'getSponsors',
      'getEvents',
      'getInfos',
      'getTracks',
      'getMap',
    ] as const)('%s fails with the same error value as load', async (accessor) => {
      const { platform, conferenceData } = services();
      platform.http.reply({ networkError: 'Network request failed' });
      await expect(conferenceData[accessor](0)).rejects.toBe('Network request failed');

      // The first failure left nothing held, so the same accessor downloads again and meets the
      // new reply.
      platform.http.reply({ status: 503, body: '' });
      const failure = await conferenceData[accessor](0).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      // `toContain` compares by identity, so the error object the caller receives must be the very
      // one that was logged.
      expect(platform.log.lines.filter((l) => l.level === 'error').map((l) => l.value)).toContain(failure);
      // This matters for `getInfos`, which schedules notifications once it has a list: without a
      // document it must not send the scheduler even an empty one.
      expect(platform.notifications.requests).toEqual([]);
    });
  });

  test('a JSON null answer is a success that holds nothing: the next load asks again', async () => {
    const { platform, conferenceData } = services();
    platform.http.reply({ status: 200, body: 'null' });
    await expect(conferenceData.load()).resolves.toBeNull();
    // Null is valid JSON, so unlike the bodies in the failure table it neither rejects nor logs an
    // error.
    expect(platform.log.messages('error')).toEqual([]);

    platform.http.reply({ status: 200, body: JSON.stringify(sampleDocument()) });
    await expect(conferenceData.load()).resolves.toEqual(sampleDocument());
    expect(documentRequests(platform)).toHaveLength(2);
  });

  describe('downloads under way at the same time', () => {
    // Keeps each request open by storing its `resolve`, so a test decides when and in what order
    // the answers arrive. `answers[0]` belongs to the first request sent and `answers[1]` to the
    // second.
    function held() {
      const { platform, conferenceData } = services();
      const answers: ((reply: HttpReply) => void)[] = [];
      platform.http.reply(() => new Promise<HttpReply>((resolve) => answers.push(resolve)));
      return { platform, conferenceData, answers };
    }

    test('each one is a request; the later answer replaces the earlier one', async () => {
      const { platform, conferenceData, answers } = held();
      const first = conferenceData.load();
      const second = conferenceData.load();
      // Gives pending promise callbacks a turn, so that both requests have reached the server
      // function and left their `resolve` in `answers` before the test uses them.
      await Promise.resolve();
      expect(answers).toHaveLength(2);

      // Each answer is awaited before the next is given, which fixes the order in which they are
      // stored. The document with 'second' arrives last and must win.
      answers[0]({ status: 200, body: JSON.stringify({ tracks: ['first'] }) });
      await first;
      answers[1]({ status: 200, body: JSON.stringify({ tracks: ['second'] }) });
      await second;
      await expect(conferenceData.getTracks()).resolves.toEqual(['second']);
      // Reading the tracks was answered from the held document; a third request would show here.
      expect(platform.http.calls).toHaveLength(2);
    });

    test('a JSON null answer does not drop a document another download brought in', async () => {
      const { platform, conferenceData, answers } = held();
      const first = conferenceData.load();
      const second = conferenceData.load();
      await Promise.resolve();

      answers[0]({ status: 200, body: JSON.stringify(sampleDocument()) });
      const document = await first;
      // The null comes after the real document. If it were stored like any other answer, the held
      // document would be lost and the next load would send a third request.
      answers[1]({ status: 200, body: 'null' });
      await second;
      expect(conferenceData.data).toBe(document);
      await expect(conferenceData.load()).resolves.toBe(document);
      expect(platform.http.calls).toHaveLength(2);
    });
  });
});

describe('getTimeline', () => {
  test('with no query: every session is shown, in document order', async () => {
    const { conferenceData } = serving(programme());
    const timeline = await conferenceData.getTimeline(0);
    // Compares the marks themselves, so a session left without `hide` fails here although
    // `shownIds` would accept it.
    expect((timeline.groups.sessions as WrittenSession[]).map((s) => [s.id, s.hide])).toEqual(
      ALL.map((id) => [id, false]),
    );
    expect(timeline.shownSessions).toBe(4);
    expect(timeline.groups.hide).toBe(false);
  });

  // Commas, dots, hyphens and blanks separate words, and a session matches when any one word
  // occurs anywhere in its name or speakers, whatever the letter case. 'c-z' gives "c" and "z":
  // "c" stands in the cyber, coffee and climate sessions, and neither letter in the keynote.
  // 'chen.li' finds the climate session through the "li" of "Climate". A query of separators alone
  // has no words and shows everything, while 'coffeebreak' finds nothing because the blank in the
  // name counts.
  test.each([
    ['', ALL],
    ['   ', ALL],
    [' , . - ,.-', ALL],
    ['KEYNOTE', ['keynote']],
    ['cof', ['coffee']],
    ['ore', ['keynote']],
    ['chen', ['cyber']],
    ['coffee, moreau', ['keynote', 'coffee']],
    ['risk pricing', ['cyber', 'climate']],
    ['c-z', ['cyber', 'coffee', 'climate']],
    ['chen.li', ['cyber', 'climate']],
    ['ÅNGSTRÖM', ['cyber']],
    ['ZOË', ['climate']],
    ['  opening   ', ['keynote']],
    ['break-keynote', ['keynote', 'coffee']],
    ['zzz', []],
    ['coffee break', ['coffee']],
    ['coffeebreak', []],
  ])('query %p shows %p', async (query, expected) => {
    const { conferenceData } = serving(programme());
    const timeline = await conferenceData.getTimeline(0, query);
    expect(shownIds(timeline.groups.sessions)).toEqual(expected);
    expect(timeline.shownSessions).toBe(expected.length);
    // The group is hidden exactly when no session in it is shown.
    expect(timeline.groups.hide).toBe(expected.length === 0);
  });

  test('the marks are written into the held records and overwritten by the next call', async () => {
    const { conferenceData } = serving(programme());
    // Taken before any search, this reference sees each later change of the marks, which proves
    // that the searches write into the held schedule.
    const held = (await written(conferenceData)).schedule!;

    await conferenceData.getTimeline(0, 'zzz');
    expect(held.groups.sessions.every((s) => s.hide === true)).toBe(true);
    expect(held.shownSessions).toBe(0);
    expect(held.groups.hide).toBe(true);

    await conferenceData.getTimeline(0, 'coffee');
    expect(shownIds(held.groups.sessions)).toEqual(['coffee']);
    expect(held.shownSessions).toBe(1);
    expect(held.groups.hide).toBe(false);

    // A call without a query must reset the marks as well; otherwise the sessions hidden by the
    // search for 'coffee' would stay hidden.
    await conferenceData.getTimeline(0);
    expect(shownIds(held.groups.sessions)).toEqual(ALL);
    expect(held.shownSessions).toBe(4);
  });

  test('the day and the excluded tracks play no part', async () => {
    const { conferenceData } = serving(programme());
    // The climate session carries the track 'Risk' and the other excluded text is the name of the
    // cyber session, so both would vanish if exclusions were applied. The day, 3, is likewise
    // without effect.
    const timeline = await conferenceData.getTimeline(3, 'risk', ['Risk', 'Cyber Risk Pricing']);
    expect(shownIds(timeline.groups.sessions)).toEqual(['cyber', 'climate']);
  });

  test('an empty programme shows nothing', async () => {
    const { conferenceData } = serving(
      sampleDocument({ schedule: { groups: { sessions: [], hide: false }, shownSessions: 7 } }),
    );
    const timeline = await conferenceData.getTimeline(0);
    expect(timeline.shownSessions).toBe(0);
    expect(timeline.groups.hide).toBe(true);
  });

  describe('segment "favorites"', () => {
    async function withFavorites(names: string[], extra: Session[] = []) {
      const started = serving(programme(extra));
      // Lets the callbacks started by building the services run first, so that favourites are
      // added to a settled state.
      await settle();
      names.forEach((name) => started.userData.addFavorite(name));
      return started;
    }

    test('with no favourites every session is hidden', async () => {
      const { conferenceData } = await withFavorites([]);
      const timeline = await conferenceData.getTimeline(0, '', [], 'favorites');
      expect(shownIds(timeline.groups.sessions)).toEqual([]);
      expect(timeline.shownSessions).toBe(0);
      expect(timeline.groups.hide).toBe(true);
    });

    test('shows the favourites; sessions that share a name share the mark', async () => {
      // Favourites are kept by name and not by `id`, so one added name marks both sessions called
      // "Coffee break".
      const { conferenceData } = await withFavorites(
        ['Coffee break'],
        [{ id: 'coffee-2', name: 'Coffee break' }],
      );
      const timeline = await conferenceData.getTimeline(0, '', [], 'favorites');
      expect(shownIds(timeline.groups.sessions)).toEqual(['coffee', 'coffee-2']);
      expect(timeline.shownSessions).toBe(2);
    });

    test('a session must be a favourite and match the query', async () => {
      // Both are favourites, but 'moreau' occurs only among the keynote's speakers, so the coffee
      // break drops out.
      const { conferenceData } = await withFavorites(['Coffee break', 'Opening Keynote']);
      const timeline = await conferenceData.getTimeline(0, 'moreau', [], 'favorites');
      expect(shownIds(timeline.groups.sessions)).toEqual(['keynote']);
    });

    test('follows the favourites as they change', async () => {
      const { conferenceData, userData } = await withFavorites(['Cyber Risk Pricing']);
      // The cyber session is marked as shown by this call; after the change below it must be
      // hidden again, so nothing of the earlier answer may linger.
      expect(shownIds((await conferenceData.getTimeline(0, '', [], 'favorites')).groups.sessions)).toEqual([
        'cyber',
      ]);
      userData.removeFavorite('Cyber Risk Pricing');
      userData.addFavorite('Climate risk');
      expect(shownIds((await conferenceData.getTimeline(0, '', [], 'favorites')).groups.sessions)).toEqual([
        'climate',
      ]);
    });

    test('favourite names are compared exactly', async () => {
      // One name differs in letter case and the other by a trailing blank. The search ignores
      // case, but the comparison with favourites does not.
      const { conferenceData } = await withFavorites(['coffee break', 'Opening Keynote ']);
      expect(shownIds((await conferenceData.getTimeline(0, '', [], 'favorites')).groups.sessions)).toEqual(
        [],
      );
    });

    // There are no favourites, so applying the filter by mistake would hide everything. Seeing all
    // four sessions shows that only the exact text 'favorites' switches it on.
    test.each(['all', 'Favorites', 'favorites ', 'favourites', ''])(
      'segment %p shows every session',
      async (segment) => {
        const { conferenceData } = await withFavorites([]);
        const timeline = await conferenceData.getTimeline(0, '', [], segment);
        expect(shownIds(timeline.groups.sessions)).toEqual(ALL);
      },
    );
  });

  describe('the search cache', () => {
    test('answers from the current name and speakers after they are replaced', async () => {
      const { conferenceData } = serving(programme());
      const sessions = (await written(conferenceData)).schedule!.groups.sessions;
      const [keynote, cyber, coffee] = sessions;
      // Fills the cache with the original names and speakers; without this call the changes below
      // would have nothing stale to expose.
      await conferenceData.getTimeline(0, 'moreau');

      keynote.name = 'Welcome';
      keynote.speakerNames = ['Ines Duval'];
      expect(shownIds((await conferenceData.getTimeline(0, 'moreau')).groups.sessions)).toEqual([]);
      expect(shownIds((await conferenceData.getTimeline(0, 'duval')).groups.sessions)).toEqual(['keynote']);

      // Written into the existing array, so the list keeps its identity and length. A cache that
      // compared only those would miss the change.
      cyber.speakerNames![0] = 'Moreau Junior';
      expect(shownIds((await conferenceData.getTimeline(0, 'moreau')).groups.sessions)).toEqual(['cyber']);

      // Removing the list must take the cyber session out of the results, and a list given to a
      // session that had none must bring the coffee break in.
      delete cyber.speakerNames;
      coffee.speakerNames = ['Ada Moreau'];
      expect(shownIds((await conferenceData.getTimeline(0, 'moreau')).groups.sessions)).toEqual(['coffee']);
    });

    test('sees a speaker written into a gap of a sparse speaker list', async () => {
      const { conferenceData } = serving(programme());
      const [keynote] = (await written(conferenceData)).schedule!.groups.sessions;
      keynote.speakerNames = ['Ada Moreau'];
      // Writing at index 2 of a list of one leaves index 1 as a gap and makes the length 3.
      // Filling the gap later changes neither the length nor the array's identity.
      keynote.speakerNames[2] = 'Chen Li';
      // This search comes before the gap is filled, so that the cache has seen the list with the
      // gap.
      expect(shownIds((await conferenceData.getTimeline(0, 'duval')).groups.sessions)).toEqual([]);

      keynote.speakerNames[1] = 'Ines Duval';
      expect(shownIds((await conferenceData.getTimeline(0, 'duval')).groups.sessions)).toEqual(['keynote']);
    });

    test('for any sequence of changes, gives what a fresh computation gives', async () => {
      // Names, speakers and queries share fragments: "key" occurs in "Opening Keynote" and in "KEY
      // Partner", so a random change often turns a match on or off. Accents, capitals and empty
      // texts are mixed in.
      const name = fc.constantFrom('Opening Keynote', 'Cyber Risk', 'coffee', 'ÉTÉ à Lyon', '');
      const speaker = fc.constantFrom('Ada Moreau', 'Chen Li', 'Zoë', 'KEY Partner', '');
      // Gives 0, 1 or 2, the places of the three sessions served below.
      const index = fc.nat({ max: 2 });
      const step = fc.oneof(
        fc.record({ kind: fc.constant('name' as const), index, name }),
        fc.record({
          kind: fc.constant('speakers' as const),
          index,
          speakers: fc.option(fc.array(speaker, { maxLength: 3 }), { nil: undefined }),
        }),
        fc.record({ kind: fc.constant('speaker' as const), index, position: fc.nat({ max: 2 }), speaker }),
        fc.record({
          kind: fc.constant('query' as const),
          query: fc.constantFrom('key', 'chen', 'é', 'coffee ada', 'risk-z', 'lyon.zoë', ''),
        }),
      );

      await fc.assert(
        fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 25 }), async (steps) => {
          const document = sampleDocument({
            schedule: {
              groups: {
                hide: false,
                sessions: [
                  { id: 'a', name: 'Opening Keynote', speakerNames: ['Ada Moreau'] },
                  { id: 'b', name: 'Cyber Risk', speakerNames: ['Chen Li', 'Zoë'] },
                  { id: 'c', name: 'coffee' },
                ],
              },
              shownSessions: 0,
            },
          });
          const { conferenceData } = serving(document);
          const sessions = (await written(conferenceData)).schedule!.groups.sessions;
          for (const s of steps) {
            if (s.kind === 'name') sessions[s.index].name = s.name;
            else if (s.kind === 'speakers') sessions[s.index].speakerNames = s.speakers;
            else if (s.kind === 'speaker') {
              const list = sessions[s.index].speakerNames;
              // The position may lie past the end, which leaves a gap: writing at 2 in a list of
              // one gives three places with the middle one empty. A session without a list is left
              // as it is.
              if (list) list[s.position] = s.speaker;
            } else {
              const cached = shownIds((await conferenceData.getTimeline(0, s.query)).groups.sessions);
              // Copies the held document with the changes made so far and serves it to new
              // services, whose cache is empty. Going through JSON turns a gap in a speaker list
              // into null and drops a list set to undefined, and neither may alter the search
              // result.
              const fresh = serving(
                JSON.parse(JSON.stringify((await conferenceData.load())!)),
              ).conferenceData;
              expect(cached).toEqual(shownIds((await fresh.getTimeline(0, s.query)).groups.sessions));
            }
          }
        }),
      );
    });
  });
});

describe('getInfos', () => {
  // Covers the forms a time can take: a number, digits as text, null, an empty text, a moment
  // already past and a text that is no number.
  const infos = [
    { title: 'Registration desk', description: 'Hall A', time: NOW_S + 3600 },
    { title: 'Gala dinner', description: 'Bus at 19:00', time: String(NOW_S + 7200) },
    { title: 'Cloakroom', description: '', time: null },
    { title: 'Wi-Fi', description: 'velmora / tavren', time: '' },
    { title: 'Welcome', description: '', time: NOW_S - 60 },
    { title: 'Later', description: '', time: 'tomorrow' },
  ];

  test('hands the whole list to the scheduler, in document order, and gives the held list', async () => {
    const { platform, conferenceData } = serving(sampleDocument({ infos }));
    const result = await conferenceData.getInfos();
    expect(result).toBe((await conferenceData.load())!.infos);

    // One request carries all six items, past and undated ones included. Seconds become
    // milliseconds, so an item at `NOW_S + 3600` is due at `NOW + 3_600_000`. Null and empty times
    // give 0, and 'tomorrow' gives NaN, which `toEqual` treats as equal to NaN.
    expect(platform.notifications.requests).toEqual([
      [
        { title: 'Tavren Conference', text: 'Registration desk', at: NOW + 3_600_000 },
        { title: 'Tavren Conference', text: 'Gala dinner', at: NOW + 7_200_000 },
        { title: 'Tavren Conference', text: 'Cloakroom', at: 0 },
        { title: 'Tavren Conference', text: 'Wi-Fi', at: 0 },
        { title: 'Tavren Conference', text: 'Welcome', at: NOW - 60_000 },
        { title: 'Tavren Conference', text: 'Later', at: NaN },
      ],
    ]);
    // The scheduler keeps only what is still to come.
    expect(platform.notifications.pending.map((n) => n.text)).toEqual(['Registration desk', 'Gala dinner']);
  });

  // Digits as text and a number must give the same moment, 1767225600 seconds times 1000.
  test.each([
    [1767225600, 1767225600000],
    ['1767225600', 1767225600000],
    [null, 0],
    ['', 0],
  ])('a time of %p is the moment %p', async (time, at) => {
    const { platform, conferenceData } = serving(
      sampleDocument({ infos: [{ title: 'Item', description: '', time }] }),
    );
    await conferenceData.getInfos();
    expect(platform.notifications.requests[0][0].at).toBe(at);
  });

  test('every call schedules the whole list again', async () => {
    const { platform, conferenceData } = serving(sampleDocument({ infos }));
    await conferenceData.getInfos();
    await conferenceData.getInfos();
    // The second call is answered from the held document but still reaches the scheduler, with the
    // same full list rather than just what is new.
    expect(platform.notifications.requests).toHaveLength(2);
    expect(platform.notifications.requests[1]).toEqual(platform.notifications.requests[0]);
    expect(platform.notifications.requests[1]).toHaveLength(infos.length);
  });

  test('the list is given whatever the scheduler does', async () => {
    const { platform, conferenceData } = serving(sampleDocument({ infos }));
    // A refusal by the scheduler must not become a rejection of `getInfos`.
    platform.notifications.schedule = () => Promise.reject(new Error('permission denied'));
    await expect(conferenceData.getInfos()).resolves.toHaveLength(infos.length);

    // This promise never settles, so `getInfos` would hang if it waited for the scheduler before
    // giving the list.
    platform.notifications.schedule = () => new Promise<void>(() => undefined);
    await expect(conferenceData.getInfos()).resolves.toHaveLength(infos.length);
  });
});

describe('getTracks', () => {
  test('sorts the held list in place', async () => {
    const { conferenceData } = serving(sampleDocument({ tracks: ['b', 'A', 'a'] }));
    expect(await conferenceData.getTracks()).toEqual(['A', 'a', 'b']);
    // Reads the tracks from the document and not from the accessor's result, which shows that the
    // order changed in what is held.
    expect((await conferenceData.load())!.tracks).toEqual(['A', 'a', 'b']);
  });

  test('by character codes, not by the locale', async () => {
    // Texts compare character by character, so '10' comes before '9' because "1" precedes "9".
    // Capitals come before small letters, and "é" has a higher code than "z", which puts 'été'
    // last.
    const { conferenceData } = serving(sampleDocument({ tracks: ['été', 'zeta', 'Zeta', 'ete', '9', '10'] }));
    expect(await conferenceData.getTracks()).toEqual(['10', '9', 'Zeta', 'ete', 'zeta', 'été']);
  });
});

describe('setMainUrl', () => {
  // Only the exact text 'fr' selects the French document; a capitalised or regional form falls
  // back on the default address.
  test.each([
    ['fr', `${TEST_SETTINGS.documentServerUrl}/getdatafr`],
    ['en', DOCUMENT_URL],
    ['FR', DOCUMENT_URL],
    ['fr-FR', DOCUMENT_URL],
  ])('a stored language %p fetches %s', async (language, url) => {
    // The stored value is JSON text, so the language is written with its quotation marks.
    const { platform, conferenceData } = serving(sampleDocument(), { language: JSON.stringify(language) });
    expect(conferenceData.mainUrl).toBe(DOCUMENT_URL);
    conferenceData.setMainUrl();
    // `setMainUrl` reads the stored language through promises, so the address changes after its
    // callbacks have run and not on return. Loading any earlier could still use the default
    // address.
    await settle();
    expect(conferenceData.mainUrl).toBe(url);
    await conferenceData.load();
    expect(platform.http.calls.map((c) => c.url)).toEqual([url]);
  });

  test('with nothing stored the document comes from /getdata', async () => {
    const { conferenceData } = services();
    conferenceData.setMainUrl();
    await settle();
    expect(conferenceData.mainUrl).toBe(DOCUMENT_URL);
  });
});
