import type { Session } from '../../services/records';

/**
 * A record text as shown: a text as stored, a number or a truth value as written; missing, null, a list
 * or a record (which String() may even throw on) as nothing.
 */
export const shown = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';

/** The programme row's line: "start — end: room", times as the document stores them. */
export function timeAndPlace(session: Session): string {
  return `${shown(session.timeStart)} — ${shown(session.timeEnd)}: ${shown(session.location)}`;
}
