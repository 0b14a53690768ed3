import * as Notifications from 'expo-notifications';
// Named: the linter's map of the package's namespace lacks the Android enums of its SDK 58 build, which
// export them all the same (and TypeScript checks this import).
import { AndroidImportance } from 'expo-notifications';

import { createScheduler } from './notificationScheduler';
import type { Log, NotificationPermission, NotificationScheduler } from './types';

Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

/** Android files the reminders under a channel of their own, which the system settings show by name. */
export const REMINDER_CHANNEL = 'reminders';

function permissionOf(answer: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (answer.granted) return 'granted';
  return answer.status === Notifications.PermissionStatus.UNDETERMINED ? 'undetermined' : 'denied';
}

/**
 * The phone's local notifications. The operating system keeps them across app restarts, so each
 * request first cancels what the app scheduled before: scheduling the same list again never piles up
 * duplicates. The permission dialog shows only when the app asks for it (see NotificationScheduler).
 */
export function createNotificationScheduler(log: Log, now: () => number = Date.now): NotificationScheduler {
  return createScheduler(
    {
      permission: async () => permissionOf(await Notifications.getPermissionsAsync()),
      askPermission: async () => permissionOf(await Notifications.requestPermissionsAsync()),
      async replaceScheduled(planned) {
        await Notifications.cancelAllScheduledNotificationsAsync();
        if (planned.length === 0) return;
        await Notifications.setNotificationChannelAsync(REMINDER_CHANNEL, {
          name: 'Reminders',
          importance: AndroidImportance.DEFAULT,
          sound: null,
        });
        for (const n of planned) {
          await Notifications.scheduleNotificationAsync({
            content: { title: n.title, body: n.text, sound: false },
            trigger: {
              type: Notifications.SchedulableTriggerInputTypes.DATE,
              date: n.at,
              channelId: REMINDER_CHANNEL,
            },
          });
        }
      },
    },
    log,
    now,
  );
}
