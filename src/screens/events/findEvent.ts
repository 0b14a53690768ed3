import type { ConferenceEvent } from '../../services/records';

/**
 * The last event of the list whose `title` equals `eventTitle` exactly (case and blanks count;
 * a missing and a null title are equal). Empty entries are skipped; no list or no match gives undefined.
 */
export function findEvent(
  events: unknown,
  eventTitle: string | null | undefined,
): ConferenceEvent | undefined {
  if (!Array.isArray(events)) return undefined;
  let found: ConferenceEvent | undefined;
  for (const event of events as unknown[]) {
    if (isRecord(event) && (event.title ?? null) === (eventTitle ?? null)) found = event as ConferenceEvent;
  }
  return found;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
