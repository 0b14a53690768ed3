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

/**
 * The programme row's accessible name: what the row shows, in the order shown (its title, the mark of a
 * changed session, its line), so that the name a person reads is the one a voice command or a screen
 * reader uses.
 */
export function rowName(session: Session, changed: boolean): string {
  return [shown(session.name), changed ? 'changed' : null, timeAndPlace(session)]
    .filter((part) => part)
    .join(', ');
}
