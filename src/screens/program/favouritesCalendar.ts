import type { FileSharer } from '../../platform/types';
import {
  CALENDAR_FILE,
  CALENDAR_TYPE,
  favouritesCalendar,
  type CalendarEntry,
} from '../../services/calendar';
import type { ProgrammeDates } from '../../services/programmeDates';
import { isRecord } from '../../services/reading';
import { isDayHeader, type ProgrammeItem } from './programmeItems';

/** The shown sessions of the list with their times, in the list's order. */
export function calendarEntries(
  items: readonly ProgrammeItem[],
  sessions: readonly unknown[],
  dates: ProgrammeDates,
): CalendarEntry[] {
  const entries: CalendarEntry[] = [];
  for (const item of items) {
    if (isDayHeader(item)) continue;
    const session = sessions[item];
    const times = dates.times[item];
    if (isRecord(session) && times) entries.push({ session, times });
  }
  return entries;
}

/** Makes the calendar file of these sessions and hands it over; rejects with the failure of either step. */
export async function shareCalendar(files: FileSharer, entries: readonly CalendarEntry[], now: number) {
  const text = favouritesCalendar(entries, now);
  await files.share({ name: CALENDAR_FILE, mimeType: CALENDAR_TYPE, text });
}
