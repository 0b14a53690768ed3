import type { LocalNotification } from '../platform/types';
import { hasMembers, textOf } from './reading';
import type { Info } from './records';

export const NOTIFICATION_TITLE = 'Tavren Conference';

/** The practical information's notifications: one for each notice, in document order, at its `time`. */
export function infoNotifications(infos: unknown[]): LocalNotification[] {
  return infos.map((info) => {
    const notice: Info = hasMembers(info) ? info : {};
    return {
      title: NOTIFICATION_TITLE,
      text: textOf(notice.title) ?? '',
      at: secondsOf(notice.time) * 1000,
    };
  });
}

/**
 * A notice's moment in seconds as a number reads it (a missing time as 0); a list or a record is no
 * moment, and is never converted, since a record's own toString or valueOf may not be functions.
 */
const secondsOf = (time: unknown): number =>
  time !== null && typeof time === 'object' ? NaN : Number(time ?? null);
