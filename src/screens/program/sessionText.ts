import type { Session } from '../../services/records';

import { shownText as shown } from '../../ui/shownText';

export { shown };

/** The programme row's line: "start — end: room", times as the document stores them. */
export function timeAndPlace(session: Session): string {
  return `${shown(session.timeStart)} — ${shown(session.timeEnd)}: ${shown(session.location)}`;
}

/** The detail's times, as the document stores them, after the day's title in a dated programme: "Wednesday 17 March, 08:30 - 09:00". */
export function detailTimes(session: Session, dayTitle: string | null): string {
  const times = `${shown(session.timeStart)} - ${shown(session.timeEnd)}`;
  return dayTitle === null ? times : `${dayTitle}, ${times}`;
}
