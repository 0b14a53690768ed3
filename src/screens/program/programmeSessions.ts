import { sessionsOf } from '../../services/ConferenceData';
import { programmeDates } from '../../services/programmeDates';
import { updateIntervalMs } from '../../services/programmeUpdate';
import type { ConferenceDocument } from '../../services/records';

/** The held document's list of sessions (entries of any type), or none when it has no schedule of that shape. */
export const programmeSessions = (document: ConferenceDocument | null | undefined): readonly unknown[] =>
  sessionsOf(document);

/** The title of the day a session of the list is on, or null in an undated programme. */
export function dayTitleOf(sessions: readonly unknown[], session: unknown): string | null {
  const dates = programmeDates(sessions);
  const place = dates?.dayOf[sessions.indexOf(session)];
  return dates && place !== undefined && place >= 0 ? dates.days[place].title : null;
}

/** Whether the held document asks a running app to look for newer ones (and so may bring changed sessions). */
export const watchesUpdates = (document: ConferenceDocument | null | undefined) =>
  updateIntervalMs(document ?? null) !== null;
