import { useCallback, useRef } from 'react';

import { useServices } from '../../screenKit/ServicesContext';
import type { FileSharer } from '../../platform/types';
import {
  CALENDAR_FILE,
  CALENDAR_TYPE,
  favouritesCalendar,
  type CalendarEntry,
} from '../../services/calendar';
import type { ProgrammeDates } from '../../services/programmeDates';
import { failureText } from '../../services/failure';
import { isRecord } from '../../services/reading';
import { useAlert } from '../../ui/UiProvider';
import { CALENDAR_FAILED } from './programConstants';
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

/**
 * Hands over the calendar file of what `shown` answers (the sessions and their times, or null when the
 * programme is undated); a failure is logged and said in a dialog with its reason. A press while a file
 * is being handed over does nothing.
 */
export function useCalendarExport(shown: () => readonly CalendarEntry[] | null): () => void {
  const { platform } = useServices();
  const showAlert = useAlert();
  const sharing = useRef(false);
  return useCallback(() => {
    const entries = shown();
    if (sharing.current || !entries) return;
    sharing.current = true;
    shareCalendar(platform.files, entries, platform.now())
      .catch((error) => {
        platform.log.error(CALENDAR_FAILED, error);
        showAlert({ title: CALENDAR_FAILED, message: failureText(error), buttons: [{ text: 'OK' }] });
      })
      .finally(() => {
        sharing.current = false;
      });
  }, [shown, platform, showAlert]);
}
