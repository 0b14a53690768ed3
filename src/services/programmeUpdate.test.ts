import { createMemoryPlatform, type HttpReply, type MemoryPlatform } from '../platform/memory';
import { DOCUMENT_URL, sampleDocument, TEST_SETTINGS } from '../testing/fixtures';
import { PROGRAMME_UPDATED } from './ConferenceData';
import { createServices } from './createServices';
import type { ConferenceDocument, WrittenDocument, WrittenSession } from './records';
import { SAVED_DOCUMENT } from './SavedProgramme';
import { FAVORITES } from './UserData';

const NOW = Date.UTC(2027, 2, 17, 6, 0);
const MINUTE = 60_000;

const SESSIONS: WrittenSession[] = [
  {
    id: 'keynote',
    name: 'Opening keynote',
    startsAt: '2027-03-17T09:00:00+01:00',
    endsAt: '2027-03-17T09:30:00+01:00',
    location: 'Auditorium Garance',
  },
  {
    id: 'panel',
    name: 'Climate panel',
    startsAt: '2027-03-17T14:00:00+01:00',
    endsAt: '2027-03-17T15:00:00+01:00',
    location: 'Room B',
  },
];

/** A dated programme that asks for a look every quarter of an hour. */
const programme = (
  sessions: WrittenSession[] = SESSIONS,
  more: Partial<WrittenDocument> = {},
): ConferenceDocument =>
  sampleDocument({
    schedule: { groups: { hide: false, sessions }, shownSessions: 0 },
    updatesEveryMinutes: 15,
    ...more,
  });

/** The programme with the panel moved to another room and an hour later. */
const moved = (more: Partial<WrittenDocument> = {}) =>
  programme(
    [
      SESSIONS[0],
      {
        ...SESSIONS[1],
        startsAt: '2027-03-17T15:00:00+01:00',
        endsAt: '2027-03-17T16:00:00+01:00',
        location: 'Room C',
      },
    ],
    more,
  );

const ok = (document: unknown, etag?: string): HttpReply => ({
  status: 200,
  body: JSON.stringify(document),
  ...(etag ? { headers: { ETag: etag } } : {}),
});

/** Lets the store's answers (promise callbacks) run; also under fake timers, which leave setImmediate. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Services whose first download brought `document` (with `etag`); later answers are the test's. */
async function running(document: unknown = programme(), etag?: string, stored: Record<string, string> = {}) {
  const platform: MemoryPlatform = createMemoryPlatform(stored);
  platform.clock.time = NOW;
  platform.http.reply(ok(document, etag));
  const services = createServices(platform, TEST_SETTINGS);
  await services.conferenceData.load();
  await settle();
  const updates: string[] = [];
  platform.events.subscribe(PROGRAMME_UPDATED, () => updates.push(PROGRAMME_UPDATED));
  return { ...services, platform, updates };
}

describe('looking for a newer programme', () => {
  test.each([
    ['does not say how often', undefined],
    ['asks for less than 5 minutes', 4],
    ['asks for a part of a minute', 7.5],
    ['writes the minutes as text', '15'],
    ['writes null', null],
    ['asks for no minutes', 0],
  ])('a document that %s asks for no looks: "off", and nothing is sent', async (_case, minutes) => {
    const { platform, conferenceData } = await running(sampleDocument({ updatesEveryMinutes: minutes }));
    platform.clock.time = NOW + 24 * 60 * MINUTE;
    expect(conferenceData.updateDue()).toBe(false);
    await expect(conferenceData.checkForUpdates()).resolves.toBe('off');
    expect(platform.http.calls).toHaveLength(1);
    expect(platform.http.calls[0].headers).toEqual({});
  });

  test('before the download has brought a document, "off"', async () => {
    const platform = createMemoryPlatform();
    const { conferenceData } = createServices(platform, TEST_SETTINGS);
    await expect(conferenceData.checkForUpdates()).resolves.toBe('off');
    expect(platform.http.calls).toEqual([]);
  });

  test('a look is due once the document wait has passed since the last look, the start-up download first', async () => {
    const { platform, conferenceData } = await running(programme(), '"v1"');
    platform.clock.time = NOW + 15 * MINUTE - 1;
    expect(conferenceData.updateDue()).toBe(false);
    platform.clock.time = NOW + 15 * MINUTE;
    expect(conferenceData.updateDue()).toBe(true);

    platform.http.reply({ status: 304, body: '' });
    await conferenceData.checkForUpdates();
    expect(conferenceData.updateDue()).toBe(false);
    platform.clock.time = NOW + 30 * MINUTE;
    expect(conferenceData.updateDue()).toBe(true);
  });

  test('names the held document ETag, with the download time limit; a 304 is "unchanged"', async () => {
    const { platform, conferenceData, updates } = await running(programme(), '"v1"');
    const held = conferenceData.data;
    platform.http.reply({ status: 304, body: '' });
    await expect(conferenceData.checkForUpdates()).resolves.toBe('unchanged');
    expect(platform.http.calls.map((c) => [c.url, c.headers, c.timeLimitMs])).toEqual([
      [DOCUMENT_URL, {}, 30_000],
      [DOCUMENT_URL, { 'If-None-Match': '"v1"' }, 30_000],
    ]);
    expect(conferenceData.data).toBe(held);
    expect(updates).toEqual([]);
    expect(platform.log.messages('error')).toEqual([]);
  });

  test('the same text as held is "unchanged"; without an ETag known, none is named', async () => {
    const { platform, conferenceData, updates } = await running();
    const held = conferenceData.data;
    await expect(conferenceData.checkForUpdates()).resolves.toBe('unchanged');
    expect(platform.http.calls[1].headers).toEqual({});
    expect(conferenceData.data).toBe(held);
    expect(updates).toEqual([]);
  });

  test('a newer document replaces the held one without a reload, is kept, and is announced', async () => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { platform, conferenceData, userData, updates } = await running(programme(), '"v1"', {
        [FAVORITES]: JSON.stringify(['Climate panel']),
      });
      platform.http.reply(ok(moved(), '"v2"'));
      await expect(conferenceData.checkForUpdates()).resolves.toBe('updated');
      expect(conferenceData.data).toEqual(moved());
      expect(updates).toEqual([PROGRAMME_UPDATED]);
      expect(userData.hasFavorite('Climate panel')).toBe(true);

      jest.advanceTimersByTime(2000);
      expect(JSON.parse(JSON.parse(platform.keyValue.values.get(SAVED_DOCUMENT)!).text)).toEqual(moved());

      // The next look names the new ETag.
      platform.http.reply({ status: 304, body: '' });
      await conferenceData.checkForUpdates();
      expect(platform.http.calls.at(-1)!.headers).toEqual({ 'If-None-Match': '"v2"' });
    } finally {
      jest.useRealTimers();
    }
  });

  test('after an update the reminders follow the new times, with the new notices', async () => {
    const { platform, conferenceData } = await running(programme(), undefined, {
      [FAVORITES]: JSON.stringify(['Climate panel']),
    });
    expect(platform.notifications.requestsBy.favourites.at(-1)).toEqual([
      { title: 'Climate panel', text: '14:00 - 15:00, Room B', at: Date.UTC(2027, 2, 17, 12, 50) },
    ]);
    const infos = [{ title: 'Bus to the dinner', description: '', time: NOW / 1000 + 7200 }];
    platform.http.reply(ok(moved({ infos })));
    await conferenceData.checkForUpdates();
    expect(platform.notifications.pending).toEqual([
      { title: 'Tavren Conference', text: 'Bus to the dinner', at: NOW + 120 * MINUTE },
      { title: 'Climate panel', text: '15:00 - 16:00, Room C', at: Date.UTC(2027, 2, 17, 13, 50) },
    ]);
  });

  test('an update to an undated programme takes the reminders back', async () => {
    const { platform, conferenceData } = await running(programme(), undefined, {
      [FAVORITES]: JSON.stringify(['Climate panel']),
    });
    const undated = SESSIONS.map(({ startsAt: _s, endsAt: _e, ...rest }) => rest);
    platform.http.reply(ok(programme(undated)));
    await conferenceData.checkForUpdates();
    expect(platform.notifications.requestsBy.favourites.at(-1)).toEqual([]);
    expect(platform.notifications.pending).toEqual([]);
  });

  test.each([
    ['no answer', { networkError: 'Network request failed' }],
    ['HTTP 500', { status: 500, body: 'Internal Server Error' }],
    ['HTTP 404', { status: 404, body: '' }],
    ['a body that is not JSON', { status: 200, body: '<html>Maintenance</html>' }],
    ['a JSON list', { status: 200, body: '[{"schedule":{}}]' }],
    ['a JSON number', { status: 200, body: '42' }],
    ['JSON null', { status: 200, body: 'null' }],
  ] as [string, HttpReply][])('%s: "failed", one log line, the held document kept', async (_case, reply) => {
    const { platform, conferenceData, updates } = await running(programme(), '"v1"');
    const held = conferenceData.data;
    platform.http.reply(reply);
    await expect(conferenceData.checkForUpdates()).resolves.toBe('failed');
    expect(conferenceData.data).toBe(held);
    expect(updates).toEqual([]);
    const errors = platform.log.lines.filter((line) => line.level === 'error');
    expect(errors).toEqual([
      { level: 'error', message: 'Looking for a newer programme failed', value: expect.anything() },
    ]);

    // The held ETag is still named, and a later look can succeed.
    platform.http.reply(ok(moved()));
    await expect(conferenceData.checkForUpdates()).resolves.toBe('updated');
    expect(platform.http.calls.at(-1)!.headers).toEqual({ 'If-None-Match': '"v1"' });
  });

  test('two looks at the same time share one request', async () => {
    const { platform, conferenceData, updates } = await running();
    let answer: (reply: HttpReply) => void = () => undefined;
    platform.http.reply(() => new Promise<HttpReply>((resolve) => (answer = resolve)));
    const first = conferenceData.checkForUpdates();
    const second = conferenceData.checkForUpdates();
    await settle();
    answer(ok(moved()));
    expect(await Promise.all([first, second])).toEqual(['updated', 'updated']);
    expect(platform.http.calls).toHaveLength(2);
    expect(updates).toHaveLength(1);

    // Once answered, the next look is a request of its own.
    platform.http.reply({ status: 304, body: '' });
    await expect(conferenceData.checkForUpdates()).resolves.toBe('unchanged');
    expect(platform.http.calls).toHaveLength(3);
  });

  test('a kept copy opened instead of a download has no ETag to name; its text is what a look compares', async () => {
    const text = JSON.stringify(programme());
    const platform = createMemoryPlatform({
      [SAVED_DOCUMENT]: JSON.stringify({ savedAt: NOW - MINUTE, text }),
    });
    platform.clock.time = NOW;
    platform.http.reply({ networkError: 'Network request failed' });
    const { conferenceData } = createServices(platform, TEST_SETTINGS);
    await expect(conferenceData.load()).rejects.toBe('Network request failed');
    await conferenceData.openSavedCopy();

    platform.http.reply({ status: 200, body: text, headers: { etag: '"v1"' } });
    await expect(conferenceData.checkForUpdates()).resolves.toBe('unchanged');
    expect(platform.http.calls.at(-1)!.headers).toEqual({});
    platform.http.reply({ status: 304, body: '' });
    await expect(conferenceData.checkForUpdates()).resolves.toBe('unchanged');
    expect(platform.http.calls.at(-1)!.headers).toEqual({ 'If-None-Match': '"v1"' });
  });
});

describe('favourites changed by an update', () => {
  const session = (data: ConferenceDocument | null, id: string) =>
    (data as WrittenDocument).schedule!.groups.sessions.find((s) => s.id === id)!;

  test('a favourite whose time or room changed is marked until its detail is opened; others are not', async () => {
    const { platform, conferenceData } = await running(programme(), undefined, {
      [FAVORITES]: JSON.stringify(['Climate panel', 'Opening keynote']),
    });
    platform.http.reply(ok(moved()));
    await conferenceData.checkForUpdates();
    const panel = session(conferenceData.data, 'panel');
    expect(conferenceData.isChanged(panel)).toBe(true);
    expect(conferenceData.isChanged(session(conferenceData.data, 'keynote'))).toBe(false);

    conferenceData.markSeen(panel);
    expect(conferenceData.isChanged(panel)).toBe(false);
  });

  test('a mark not yet seen outlives a later update that leaves the session as it is', async () => {
    const { platform, conferenceData } = await running(programme(), undefined, {
      [FAVORITES]: JSON.stringify(['Climate panel']),
    });
    platform.http.reply(ok(moved()));
    await conferenceData.checkForUpdates();
    platform.http.reply(ok(moved({ tracks: ['Climate'] })));
    await expect(conferenceData.checkForUpdates()).resolves.toBe('updated');
    expect(conferenceData.isChanged(session(conferenceData.data, 'panel'))).toBe(true);
  });

  test('a session that is not a favourite is never marked; a favourite removed shows no mark', async () => {
    const { platform, conferenceData, userData } = await running(programme(), undefined, {
      [FAVORITES]: JSON.stringify(['Climate panel']),
    });
    platform.http.reply(ok(moved()));
    await conferenceData.checkForUpdates();
    const panel = session(conferenceData.data, 'panel');
    userData.removeFavorite('Climate panel');
    expect(conferenceData.isChanged(panel)).toBe(false);
  });

  test('an undated programme that asks for looks: the old times and room are compared', async () => {
    const { platform, conferenceData } = await running(
      sampleDocument({ updatesEveryMinutes: 5 }),
      undefined,
      { [FAVORITES]: JSON.stringify(['Coffee break']) },
    );
    const next = sampleDocument({ updatesEveryMinutes: 5 });
    (next as WrittenDocument).schedule!.groups.sessions[2].timeEnd = '11:45';
    platform.http.reply(ok(next));
    await conferenceData.checkForUpdates();
    expect(conferenceData.isChanged(session(conferenceData.data, 's3'))).toBe(true);
    expect(platform.notifications.requestsBy.favourites).toEqual([]);
  });
});

test('a listener to the announcement that throws is logged; the look still answers', async () => {
  const { platform, conferenceData } = await running();
  platform.events.subscribe(PROGRAMME_UPDATED, () => {
    throw new Error('a screen went wrong');
  });
  platform.http.reply(ok(moved()));
  await expect(conferenceData.checkForUpdates()).resolves.toBe('failed');
  expect(platform.log.messages('error')).toEqual(['Looking for a newer programme failed']);
  expect(conferenceData.data).toEqual(moved());
});
