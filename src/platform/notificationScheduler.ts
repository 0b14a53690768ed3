import { planNotifications } from './notificationPlan';
import type {
  LocalNotification,
  Log,
  NotificationPermission,
  NotificationScheduler,
  NotificationSource,
} from './types';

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
 * Whether to ask for permission now: the latest requests hold notifications still to come, the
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

/** The latest request of each source, kept until that source asks again. */
export class LatestRequests {
  private readonly bySource: Record<NotificationSource, readonly LocalNotification[]> = {
    infos: [],
    favourites: [],
  };

  set(source: NotificationSource, requested: readonly LocalNotification[]) {
    this.bySource[source] = requested;
  }

  /** Every source's latest request, the practical information's first (ties keep this order). */
  all(): LocalNotification[] {
    return [...this.bySource.infos, ...this.bySource.favourites];
  }
}

/** The scheduler of a phone or a browser, on top of that platform's notifications. */
export function createScheduler(
  device: NotificationDevice,
  log: Log,
  now: () => number = Date.now,
): NotificationScheduler {
  const latest = new LatestRequests();
  let asked = false;
  let queue: Promise<void> = Promise.resolve();
  // A run queued and not started yet: it reads the requests when it starts, so later ones join it.
  let waiting: Promise<void> | null = null;

  // Runs go one after another so that a second one never interleaves with the first: each replaces
  // all the app scheduled, so a replaced plan never stays beside its replacement.
  const scheduleLatest = () => {
    if (waiting) return waiting;
    const run = queue
      .then(async () => {
        waiting = null;
        if ((await device.permission()) !== 'granted') return;
        await device.replaceScheduled(planNotifications(latest.all(), now()));
      })
      .catch((error: unknown) => {
        log.error('Scheduling notifications failed', error);
      });
    waiting = queue = run;
    return run;
  };

  return {
    schedule(requested, source = 'infos') {
      latest.set(source, requested);
      return scheduleLatest();
    },
    async shouldAskPermission() {
      if (!isTimeToAsk(latest.all(), 'undetermined', asked, now())) return false;
      try {
        return isTimeToAsk(latest.all(), await device.permission(), asked, now());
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
