import type { Session } from '../../services/records';

/** A record text as shown: missing or null shows as nothing; other values as stored. */
export const shown = (value: unknown): string => (value == null ? '' : String(value));

/** The programme row's line: "start — end: room", times as the document stores them. */
export function timeAndPlace(session: Session): string {
  return `${shown(session.timeStart)} — ${shown(session.timeEnd)}: ${shown(session.location)}`;
}
