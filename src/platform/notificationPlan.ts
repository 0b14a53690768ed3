import { MAX_PENDING_NOTIFICATIONS } from '@velmora/contract/notifications';

import type { LocalNotification } from './types';

export { MAX_PENDING_NOTIFICATIONS };

/**
 * Which of the requested notifications to schedule: only valid moments still to come, the nearest
 * first, at most MAX_PENDING_NOTIFICATIONS of them. Ties keep the request's order.
 */
export function planNotifications(
  requested: readonly LocalNotification[],
  now: number,
  max = MAX_PENDING_NOTIFICATIONS,
): LocalNotification[] {
  return requested
    .filter((n) => Number.isFinite(n.at) && n.at > now)
    .map((n, index) => ({ n, index }))
    .sort((a, b) => a.n.at - b.n.at || a.index - b.index)
    .slice(0, max)
    .map(({ n }) => n);
}
