import type { ConferenceDocument, Session } from '../../services/records';

/**
 * The session a detail screen shows: the FIRST session in programme order whose `id` equals
 * `sessionId` (when one is given) or whose `name` equals `sessionName`. Both comparisons are exact.
 * A document without a session list, or no match, gives undefined.
 */
export function findSession(
  document: ConferenceDocument | null | undefined,
  sessionId: string | undefined,
  sessionName: string | undefined,
): Session | undefined {
  const sessions: unknown = document?.schedule?.groups?.sessions;
  if (!Array.isArray(sessions)) return undefined;
  for (const entry of sessions as unknown[]) {
    if (!entry || typeof entry !== 'object') continue;
    const session = entry as Session;
    if (sessionId != null && session.id === sessionId) return session;
    // A missing name parameter must not match the sessions that have no name.
    if (sessionName != null && session.name === sessionName) return session;
  }
  return undefined;
}
