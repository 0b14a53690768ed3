import type { SessionTimes } from './programmeDates';
import type { Session } from './records';

/** The name of the file the favourites are exported in. */
export const CALENDAR_FILE = 'velmora-favourites.ics';
export const CALENDAR_TYPE = 'text/calendar';

export type CalendarEntry = { session: Session; times: SessionTimes };

/** The favourites as an iCalendar text (RFC 5545): one event each. */
export function favouritesCalendar(_entries: readonly CalendarEntry[], _now: number): string {
  throw new Error('not written yet');
}
