import { programmeDates } from '../../services/programmeDates';
import { isRecord } from '../../services/reading';
import type { ConferenceDocument } from '../../services/records';

const NONE: readonly unknown[] = [];

/** The held document's list of sessions (entries of any type), or none when it has no schedule of that shape. */
export function programmeSessions(document: ConferenceDocument | null | undefined): readonly unknown[] {
  const schedule = document?.schedule;
  const groups = isRecord(schedule) ? schedule.groups : undefined;
  const sessions = isRecord(groups) ? groups.sessions : undefined;
  return Array.isArray(sessions) ? sessions : NONE;
}

/** The title of the day a session of the list is on, or null in an undated programme. */
export function dayTitleOf(sessions: readonly unknown[], session: unknown): string | null {
  const dates = programmeDates(sessions);
  const place = dates?.dayOf[sessions.indexOf(session)];
  return dates && place !== undefined && place >= 0 ? dates.days[place].title : null;
}

/** Whether the held document asks a running app to look for newer ones (and so may bring changed sessions). */
export const watchesUpdates = (document: ConferenceDocument | null | undefined) =>
  document?.updatesEveryMinutes !== undefined && document.updatesEveryMinutes !== null;
