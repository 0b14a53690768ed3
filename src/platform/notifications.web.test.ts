import { MemoryLog } from './memory';
import * as schedulerCode from './notificationScheduler';
import { createNotificationScheduler as createWithChunk } from './notifications.web';

/** The scheduler's chunk, as the browser would fetch it (Jest runs no dynamic import). */
const loaded = async () => schedulerCode;
const createNotificationScheduler = (log: MemoryLog, now: () => number) => createWithChunk(log, now, loaded);

const NOW = Date.UTC(2027, 5, 1, 9);
const soon = { title: 'Tavren Conference', text: 'Gala dinner', at: NOW + 60_000 };

/** A browser's Notification API whose prompt answers `answer`; `shown` collects what was displayed. */
function installNotificationApi(permission: NotificationPermission, answer: NotificationPermission) {
  const shown: { title: string; body?: string }[] = [];
  const api = Object.assign(
    function FakeNotification(title: string, options?: NotificationOptions) {
      shown.push({ title, body: options?.body });
    },
    { permission, requestPermission: jest.fn(async (): Promise<NotificationPermission> => answer) },
  );
  api.requestPermission.mockImplementation(async () => (api.permission = answer));
  Object.defineProperty(globalThis, 'Notification', { value: api, configurable: true });
  return { api, shown };
}

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
  jest.useRealTimers();
});

describe('browser notifications', () => {
  test("a call whose chunk cannot be fetched fails with the fetch's error; the next call fetches again", async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module');
    const load = jest.fn().mockRejectedValueOnce(offline).mockImplementation(loaded);
    const scheduler = createWithChunk(new MemoryLog(), () => NOW, load);
    await expect(scheduler.shouldAskPermission()).rejects.toBe(offline);
    expect(await scheduler.requestPermission()).toBe('denied');
    await scheduler.schedule([soon]);
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a browser without the API is never asked and schedules nothing', async () => {
    const scheduler = createNotificationScheduler(new MemoryLog(), () => NOW);
    await scheduler.schedule([soon]);
    expect(await scheduler.shouldAskPermission()).toBe(false);
    expect(await scheduler.requestPermission()).toBe('denied');
  });

  test('an unanswered browser is asked on request only; once allowed, the notice shows at its time', async () => {
    jest.useFakeTimers({ now: NOW });
    const { api, shown } = installNotificationApi('default', 'granted');
    const scheduler = createNotificationScheduler(new MemoryLog(), () => Date.now());
    await scheduler.schedule([soon]);
    expect(api.requestPermission).not.toHaveBeenCalled();
    expect(await scheduler.shouldAskPermission()).toBe(true);

    expect(await scheduler.requestPermission()).toBe('granted');
    jest.advanceTimersByTime(59_000);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1_000);
    expect(shown).toEqual([{ title: 'Tavren Conference', body: 'Gala dinner' }]);
  });
});
