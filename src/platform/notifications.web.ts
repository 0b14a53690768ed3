import { createScheduler } from './notificationScheduler';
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

export function createNotificationScheduler(log: Log, now: () => number = Date.now): NotificationScheduler {
  return createScheduler(
    {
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
    },
    log,
    now,
  );
}
