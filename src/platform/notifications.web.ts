import { planNotifications } from './notificationPlan';
import type { Log, NotificationScheduler } from './types';

/**
 * Browsers cannot schedule notifications for later. The closest honest equivalent: the Notification
 * API, fired by timers while the page stays open. Timers live at module level, so remounting the app
 * (a reload) keeps them, and a new request replaces the earlier ones.
 */
const timers: ReturnType<typeof setTimeout>[] = [];
// setTimeout holds at most a 32-bit number of milliseconds (about 24.8 days).
const MAX_DELAY = 2_147_483_647;

export function createNotificationScheduler(log: Log, now: () => number = Date.now): NotificationScheduler {
  return {
    async schedule(requested) {
      timers.splice(0).forEach(clearTimeout);
      const planned = planNotifications(requested, now());
      if (planned.length === 0 || typeof Notification === 'undefined') return;
      try {
        if (Notification.permission === 'default') await Notification.requestPermission();
      } catch (error) {
        log.error('Notification permission failed', error);
      }
      if (Notification.permission !== 'granted') return;
      for (const n of planned) {
        const delay = n.at - now();
        if (delay > MAX_DELAY) continue;
        timers.push(setTimeout(() => new Notification(n.title, { body: n.text, silent: true }), delay));
      }
    },
  };
}
