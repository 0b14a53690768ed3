import { planNotifications } from './notificationPlan';
import type { LocalNotification, Log, NotificationPermission, NotificationScheduler } from './types';

/** What a platform's notifications give the scheduler. */
export interface NotificationDevice {
  /** The participant's current answer, read without asking. */
  permission(): Promise<NotificationPermission>;
  /** Shows the platform's dialog and gives the answer. */
  askPermission(): Promise<NotificationPermission>;
  /** Replaces everything the app scheduled before by `planned`; called only while permission is granted. */
  replaceScheduled(planned: LocalNotification[]): Promise<void>;
}

/**
 * Whether to ask for permission now: the latest request holds notifications still to come, the
 * participant has never answered the platform's dialog, and this run has not asked yet.
 */
export function isTimeToAsk(
  latest: readonly LocalNotification[],
  permission: NotificationPermission,
  askedThisRun: boolean,
  now: number,
): boolean {
  return !askedThisRun && permission === 'undetermined' && planNotifications(latest, now).length > 0;
}

/** The scheduler of a phone or a browser, on top of that platform's notifications. */
export function createScheduler(
  device: NotificationDevice,
  log: Log,
  now: () => number = Date.now,
): NotificationScheduler {
  let latest: readonly LocalNotification[] = [];
  let asked = false;
  let queue: Promise<void> = Promise.resolve();

  // Requests run one after another so that a second one never interleaves with the first.
  const scheduleLatest = () => {
    queue = queue
      .then(async () => {
        if ((await device.permission()) !== 'granted') return;
        await device.replaceScheduled(planNotifications(latest, now()));
      })
      .catch((error: unknown) => {
        log.error('Scheduling notifications failed', error);
      });
    return queue;
  };

  return {
    schedule(requested) {
      latest = requested;
      return scheduleLatest();
    },
    async shouldAskPermission() {
      if (!isTimeToAsk(latest, 'undetermined', asked, now())) return false;
      try {
        return isTimeToAsk(latest, await device.permission(), asked, now());
      } catch (error) {
        log.error('Reading the notification permission failed', error);
        return false;
      }
    },
    async requestPermission() {
      const firstTime = !asked;
      asked = true;
      let answer: NotificationPermission;
      try {
        answer = await (firstTime ? device.askPermission() : device.permission());
      } catch (error) {
        log.error('Notification permission failed', error);
        return 'undetermined';
      }
      if (firstTime && answer === 'granted') await scheduleLatest();
      return answer;
    },
  };
}
