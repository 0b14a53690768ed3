import type { NotificationDevice } from './notificationScheduler';
import type { Log, NotificationPermission, NotificationScheduler } from './types';

/**
 * Browsers cannot schedule notifications for later. The closest honest equivalent: the Notification
 * API, fired by timers while the page stays open. Timers live at module level, so remounting the app
 * (a reload) keeps them, and a new request replaces the earlier ones. A browser without the API
 * counts as a refusal.
 */
const timers: ReturnType<typeof setTimeout>[] = [];
// setTimeout holds at most a 32-bit number of milliseconds (about 24.8 days).
const MAX_DELAY = 2_147_483_647;

function permissionOf(answer: NotificationPermission | 'default' | undefined): NotificationPermission {
  if (answer === 'default') return 'undetermined';
  return answer === 'granted' ? 'granted' : 'denied';
}

const hasApi = () => typeof Notification !== 'undefined';

/**
 * The scheduler's own code is a chunk of its own, fetched on the first call (start-up's first request,
 * once the conference document is read) rather than with the page; every call waits for it, in order.
 * A chunk that cannot be fetched fails that call with the fetch's error, and the next call asks again.
 */
type SchedulerCode = typeof import('./notificationScheduler');
const fetchSchedulerCode = (): Promise<SchedulerCode> => import('./notificationScheduler');

export function createNotificationScheduler(
  log: Log,
  now: () => number = Date.now,
  load: () => Promise<SchedulerCode> = fetchSchedulerCode,
): NotificationScheduler {
  const device: NotificationDevice = {
    permission: async () => permissionOf(hasApi() ? Notification.permission : undefined),
    askPermission: async () => permissionOf(hasApi() ? await Notification.requestPermission() : undefined),
    async replaceScheduled(planned) {
      timers.splice(0).forEach(clearTimeout);
      for (const n of planned) {
        const delay = n.at - now();
        if (delay > MAX_DELAY) continue;
        timers.push(setTimeout(() => new Notification(n.title, { body: n.text, silent: true }), delay));
      }
    },
  };
  let loading: Promise<NotificationScheduler> | null = null;
  const scheduler = () =>
    (loading ??= load().then(
      ({ createScheduler }) => createScheduler(device, log, now),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return {
    schedule: async (notifications, source) => (await scheduler()).schedule(notifications, source),
    shouldAskPermission: async () => (await scheduler()).shouldAskPermission(),
    requestPermission: async () => (await scheduler()).requestPermission(),
  };
}
