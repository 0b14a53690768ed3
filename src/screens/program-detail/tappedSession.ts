import { findSession } from '../../services/ConferenceData';
import { isRecord } from '../../services/reading';
import type { ConferenceDocument, Session } from '../../services/records';
import { programmeSessions } from '../program/programmeSessions';
import { recordAt } from '../tappedRecord';

/** What the detail is opened with: from a programme row all three, from a speaker's programme the name alone. */
export type SessionKeys = { sessionId?: unknown; sessionName?: unknown; sessionIndex?: unknown };

/**
 * The session to show, in this order:
 * 1. the session at `sessionIndex` while it still has the `id` and `name` passed (a missing and a null
 *    member are equal): the row that was tapped, even beside another of the same name or id;
 * 2. the one session whose `id` is `sessionId`, when no other shares it;
 * 3. the first session, in document order, whose `id` or `name` is the one passed.
 * Comparisons are exact (case and blanks count). Undefined when none matches.
 */
export function tappedSession(
  document: ConferenceDocument | null | undefined,
  { sessionId, sessionName, sessionIndex }: SessionKeys,
): Session | undefined {
  const sessions = programmeSessions(document);
  const atPlace = recordAt(sessions, sessionIndex, 'name', sessionName);
  if (atPlace && (atPlace.id ?? null) === (sessionId ?? null)) return atPlace as Session;
  return onlyWithId(sessions, sessionId) ?? findSession(document, sessionId, sessionName);
}

/** The session whose `id` is `id`, when exactly one has it; none for a missing id. */
function onlyWithId(sessions: readonly unknown[], id: unknown): Session | undefined {
  if (id === undefined || id === null) return undefined;
  let found: Session | undefined;
  for (const session of sessions) {
    if (!isRecord(session) || session.id !== id) continue;
    if (found) return undefined;
    found = session as Session;
  }
  return found;
}
