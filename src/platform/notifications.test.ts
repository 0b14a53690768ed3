import * as Notifications from 'expo-notifications';

import { MemoryLog } from './memory';
import { createNotificationScheduler, REMINDER_CHANNEL } from './notifications';

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

const mocked = jest.mocked(Notifications);
const NOW = Date.UTC(2027, 5, 1, 9);
const soon = { title: 'Tavren Conference', text: 'Gala dinner', at: NOW + 3_600_000 };
const answer = (status: string) => ({
  status,
  granted: status === 'granted',
  canAskAgain: true,
  expires: 'never',
});

beforeEach(() => jest.clearAllMocks());

describe('phone notifications', () => {
  test.each([
    ['undetermined', true],
    ['denied', false],
    ['granted', false],
  ])('with the permission %s, asking is due: %p; scheduling alone never asks', async (status, due) => {
    mocked.getPermissionsAsync.mockResolvedValue(answer(status) as never);
    const scheduler = createNotificationScheduler(new MemoryLog(), () => NOW);
    await scheduler.schedule([soon]);
    expect(await scheduler.shouldAskPermission()).toBe(due);
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(status === 'granted' ? 1 : 0);
  });

  test('once allowed, the kept request is scheduled silently on the reminders channel, after a clean slate', async () => {
    mocked.getPermissionsAsync.mockResolvedValue(answer('undetermined') as never);
    mocked.requestPermissionsAsync.mockImplementation(async () => {
      mocked.getPermissionsAsync.mockResolvedValue(answer('granted') as never);
      return answer('granted') as never;
    });
    const scheduler = createNotificationScheduler(new MemoryLog(), () => NOW);
    await scheduler.schedule([soon]);
    expect(await scheduler.requestPermission()).toBe('granted');

    expect(mocked.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(
      REMINDER_CHANNEL,
      expect.objectContaining({ sound: null }),
    );
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'Tavren Conference', body: 'Gala dinner', sound: false },
      trigger: { type: 'date', date: soon.at, channelId: REMINDER_CHANNEL },
    });
  });
});
