import type { Session } from '../../services/records';

import { shownText as shown } from '../../ui/shownText';

export { shown };

/** The programme row's line: "start — end: room", times as the document stores them. */
export function timeAndPlace(session: Session): string {
  return `${shown(session.timeStart)} — ${shown(session.timeEnd)}: ${shown(session.location)}`;
}
