import { eventDayAt, nowAndNext, type ProgrammeDates } from '../../services/programmeDates';
import { isDayHeader, type ProgrammeItem } from './programmeItems';

export type Jump = {
  /** "Now" when a shown session is on, "Next" when none is but one is still to come. */
  label: 'Now' | 'Next';
  /** The place in the list (headers counted) of the first session on now, or of the next one. */
  index: number;
};

/** Where the programme's "Now"/"Next" control takes the list among the shown rows; null outside the event's days. */
export function jumpTarget(dates: ProgrammeDates, now: number, items: readonly ProgrammeItem[]): Jump | null {
  if (!eventDayAt(dates, now)) return null;
  const shown = new Set(items.filter((item) => !isDayHeader(item)));
  const { on, next } = nowAndNext(dates, now, (position) => shown.has(position));
  const position = on.length ? on[0] : next;
  if (position === null) return null;
  return { label: on.length ? 'Now' : 'Next', index: items.indexOf(position) };
}
