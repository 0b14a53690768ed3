import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { createScheduler } from '../platform/notificationScheduler';
import type { LocalNotification, NotificationPermission } from '../platform/types';
import { sampleDocument, TEST_SETTINGS } from '../testing/fixtures';
import { createServices } from './createServices';
import { favouriteReminders } from './favouriteReminders';
import type { ConferenceDocument, WrittenSession } from './records';
import { SAVED_DOCUMENT } from './SavedProgramme';
import { FAVORITES } from './UserData';

/** 07:00 on the first day, in the event's zone (UTC+1). */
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
    id: 'coffee-1',
    name: 'Coffee break',
    startsAt: '2027-03-17T10:30:00+01:00',
    endsAt: '2027-03-17T10:45:00+01:00',
    location: '',
  },
  {
    id: 'panel',
    name: 'Climate panel',
    startsAt: '2027-03-18T14:00:00+01:00',
    endsAt: '2027-03-18T15:00:00+01:00',
    location: 'Room B',
  },
  {
    id: 'coffee-2',
    name: 'Coffee break',
    startsAt: '2027-03-18T10:30:00+01:00',
    endsAt: '2027-03-18T10:45:00+01:00',
  },
];

const KEYNOTE: LocalNotification = {
  title: 'Opening keynote',
  text: '09:00 - 09:30, Auditorium Garance',
  at: Date.UTC(2027, 2, 17, 7, 50),
};
const PANEL: LocalNotification = {
  title: 'Climate panel',
  text: '14:00 - 15:00, Room B',
  at: Date.UTC(2027, 2, 18, 12, 50),
};

const INFOS = [{ title: 'Registration desk', description: 'Hall A', time: NOW / 1000 + 3600 }];
const NOTICE: LocalNotification = {
  title: 'Tavren Conference',
  text: 'Registration desk',
  at: NOW + 60 * MINUTE,
};

const programme = (sessions: WrittenSession[] = SESSIONS): ConferenceDocument =>
  sampleDocument({ schedule: { groups: { hide: false, sessions }, shownSessions: 0 }, infos: INFOS });

const isIn = (names: unknown[]) => (name: unknown) => names.includes(name);

/** Lets the store's answers (promise callbacks) run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the reminders of a programme', () => {
  test('one before each favourite session, of every session of that name, in programme order', () => {
    expect(favouriteReminders(SESSIONS, isIn(['Opening keynote', 'Coffee break']))).toEqual([
      KEYNOTE,
      { title: 'Coffee break', text: '10:30 - 10:45', at: Date.UTC(2027, 2, 17, 9, 20) },
      { title: 'Coffee break', text: '10:30 - 10:45', at: Date.UTC(2027, 2, 18, 9, 20) },
    ]);
    expect(favouriteReminders(SESSIONS, isIn([]))).toEqual([]);
  });

  test.each([
    ['a room', 'Room B', '14:00 - 15:00, Room B'],
    ['an empty room', '', '14:00 - 15:00'],
    ['a room of blanks', '  ', '14:00 - 15:00'],
    ['no room', undefined, '14:00 - 15:00'],
    ['a room that is no text', 12, '14:00 - 15:00'],
  ])('with %s the text says the times in the event zone, then the room', (_case, location, text) => {
    const [reminder] = favouriteReminders([{ ...SESSIONS[2], location }], isIn(['Climate panel']))!;
    expect(reminder.text).toBe(text);
  });

  test('the title is the name as text; sessions alike in every part give one reminder', () => {
    const named = { ...SESSIONS[2], name: 2027 };
    expect(favouriteReminders([named, named, { ...named }], isIn([2027]))).toEqual([
      { ...PANEL, title: '2027' },
    ]);
  });

  test.each([
    ['a session without an end', [SESSIONS[0], { ...SESSIONS[2], endsAt: undefined }]],
    ['a session whose start has no offset', [{ ...SESSIONS[0], startsAt: '2027-03-17T09:00:00' }]],
    ['no sessions', []],
  ])('an undated programme (%s) has none', (_case, sessions) => {
    expect(favouriteReminders(sessions, () => true)).toBeNull();
  });
});

describe('reminders of favourite sessions', () => {
  function started(document: ConferenceDocument | null, stored: Record<string, string> = {}) {
    const platform: MemoryPlatform = createMemoryPlatform(stored);
    platform.clock.time = NOW;
    platform.http.reply(
      document === null
        ? { networkError: 'Network request failed' }
        : { status: 200, body: JSON.stringify(document) },
    );
    return { ...createServices(platform, TEST_SETTINGS), platform };
  }

  test('after the start-up download, with the notices handed once, at the first request of the run', async () => {
    const { platform, conferenceData } = started(programme(), {
      [FAVORITES]: JSON.stringify(['Opening keynote']),
    });
    await conferenceData.load();
    await settle();
    expect(platform.notifications.requestsBy.favourites.at(-1)).toEqual([KEYNOTE]);
    expect(platform.notifications.requests).toEqual([[NOTICE]]);
    expect(platform.notifications.pending).toEqual([NOTICE, KEYNOTE]);
  });

  test('each favourite added or removed schedules them again, within the same turn', async () => {
    const { platform, conferenceData, userData } = started(programme());
    await conferenceData.load();
    await settle();

    userData.addFavorite('Climate panel');
    expect(platform.notifications.requestsBy.favourites.at(-1)).toEqual([PANEL]);
    userData.addFavorite('Opening keynote');
    expect(platform.notifications.requestsBy.favourites.at(-1)).toEqual([KEYNOTE, PANEL]);
    userData.removeFavorite('Climate panel');
    userData.removeFavorite('Opening keynote');
    expect(platform.notifications.requestsBy.favourites.at(-1)).toEqual([]);
    expect(platform.notifications.pending).toEqual([NOTICE]);
    // The notices went with the first request only.
    expect(platform.notifications.requests).toHaveLength(1);
  });

  test('a favourite added makes it the moment to ask for permission before anything is awaited', async () => {
    const device = {
      permission: jest.fn(async (): Promise<NotificationPermission> => 'undetermined'),
      askPermission: jest.fn(async (): Promise<NotificationPermission> => 'granted'),
      replaceScheduled: jest.fn(async () => undefined),
    };
    const platform = createMemoryPlatform();
    platform.clock.time = NOW;
    platform.http.reply({ status: 200, body: JSON.stringify(programme(SESSIONS.slice(0, 1))) });
    const notifications = createScheduler(device, platform.log, platform.clock.now);
    const { conferenceData, userData } = createServices({ ...platform, notifications }, TEST_SETTINGS);
    await conferenceData.load();
    await settle();
    device.permission.mockResolvedValue('undetermined');
    // The notice is past by now: only the reminder can make it the moment.
    platform.clock.time = NOW + 61 * MINUTE;
    expect(await notifications.shouldAskPermission()).toBe(false);

    userData.addFavorite('Opening keynote');
    expect(await notifications.shouldAskPermission()).toBe(true);
    expect(device.askPermission).not.toHaveBeenCalled();
  });

  test('after the saved copy is opened', async () => {
    const copy = JSON.stringify({ savedAt: NOW - 86_400_000, text: JSON.stringify(programme()) });
    const { platform, conferenceData } = started(null, {
      [SAVED_DOCUMENT]: copy,
      [FAVORITES]: JSON.stringify(['Climate panel']),
    });
    await expect(conferenceData.load()).rejects.toBeDefined();
    await conferenceData.openSavedCopy();
    await settle();
    expect(platform.notifications.requestsBy.favourites.at(-1)).toEqual([PANEL]);
    expect(platform.notifications.requests).toEqual([[NOTICE]]);
  });

  test('a failing scheduler is logged; remindFavourites never rejects', async () => {
    const { platform, conferenceData, userData } = started(programme());
    await conferenceData.load();
    platform.notifications.schedule = () => Promise.reject(new Error('no module'));
    userData.addFavorite('Climate panel');
    await expect(conferenceData.remindFavourites()).resolves.toBeUndefined();
    expect(platform.log.messages('error')).toContain('Scheduling failed');
  });

  describe('an undated programme', () => {
    test('asks for none: not at start, not on a favourite change, and leaves the notices alone', async () => {
      const undated = programme(SESSIONS.map(({ startsAt: _s, endsAt: _e, ...rest }) => rest));
      const { platform, conferenceData, userData } = started(undated, {
        [FAVORITES]: JSON.stringify(['Opening keynote']),
      });
      await conferenceData.load();
      await settle();
      userData.addFavorite('Climate panel');
      userData.removeFavorite('Opening keynote');
      await conferenceData.remindFavourites();
      expect(platform.notifications.requestsBy).toEqual({ infos: [], favourites: [] });
    });

    test('the sample programme, undated, asks for none either', async () => {
      const { platform, conferenceData, userData } = started(sampleDocument());
      await conferenceData.load();
      userData.addFavorite('Opening keynote');
      await settle();
      expect(platform.notifications.requestsBy).toEqual({ infos: [], favourites: [] });
    });
  });
});
