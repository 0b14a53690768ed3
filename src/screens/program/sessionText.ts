import type { Session } from '../../services/records';

import { shownText } from '../../ui/shownText';

/** The programme row's line: "start — end: room", times as the document stores them. */
export function timeAndPlace(session: Session): string {
  return `${shownText(session.timeStart)} — ${shownText(session.timeEnd)}: ${shownText(session.location)}`;
}

/** The detail's times, as the document stores them, after the day's title in a dated programme: "Wednesday 17 March, 08:30 - 09:00". */
export function detailTimes(session: Session, dayTitle: string | null): string {
  const times = `${shownText(session.timeStart)} - ${shownText(session.timeEnd)}`;
  return dayTitle === null ? times : `${dayTitle}, ${times}`;
}

/**
 * The programme row's accessible name: what the row shows, in the order shown (its title, the mark of a
 * changed session, its line), so that the name a person reads is the one a voice command or a screen
 * reader uses.
 */
export function rowName(session: Session, changed: boolean): string {
  return [shownText(session.name), changed ? 'changed' : null, timeAndPlace(session)]
    .filter((part) => part)
    .join(', ');
}
