import * as Notifications from 'expo-notifications';

import { planNotifications } from './notificationPlan';
import type { Log, NotificationScheduler } from './types';

Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

/**
 * The phone's local notifications. The operating system keeps them across app restarts, so each
 * request first cancels what the app scheduled before: scheduling the same list again never piles up
 * duplicates.
 */
export function createNotificationScheduler(log: Log, now: () => number = Date.now): NotificationScheduler {
  let queue: Promise<void> = Promise.resolve();
  const run = async (requested: Parameters<NotificationScheduler['schedule']>[0]) => {
    const { granted } = await Notifications.requestPermissionsAsync();
    if (!granted) return;
    await Notifications.cancelAllScheduledNotificationsAsync();
    for (const n of planNotifications(requested, now())) {
      await Notifications.scheduleNotificationAsync({
        content: { title: n.title, body: n.text, sound: false },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: n.at },
      });
    }
  };
  return {
    schedule(requested) {
      // Requests run one after another so that a second one never interleaves with the first.
      queue = queue
        .then(() => run(requested))
        .catch((error) => log.error('Scheduling notifications failed', error));
      return queue;
    },
  };
}
