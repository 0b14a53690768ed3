import { isRecord } from '../../services/reading';

/**
 * The indices of the sessions that getTimeline left shown, in programme order. Entries that are
 * not records (a null or a list in the document) are never shown.
 */
export function visibleIndices(sessions: readonly unknown[]): number[] {
  const shownRows: number[] = [];
  sessions.forEach((session, index) => {
    if (isRecord(session) && !session.hide) shownRows.push(index);
  });
  return shownRows;
}

/** `next` when its content differs from `previous`, otherwise `previous`, so an unchanged list keeps its identity. */
export function keepIfSame(previous: number[], next: number[]): number[] {
  if (previous.length !== next.length) return next;
  for (let i = 0; i < next.length; i++) if (previous[i] !== next[i]) return next;
  return previous;
}
