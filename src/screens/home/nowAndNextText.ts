import { eventDayAt, nowAndNext, type ProgrammeDates } from '../../services/programmeDates';
import { isRecord } from '../../services/reading';
import { shownText } from '../../ui/shownText';

/**
 * The dashboard's line on what is on now and next among the favourites, or among all sessions when
 * none of the programme is a favourite: "Now: Keynote · Next 10:00: Panel", "Now: Keynote and 2 more",
 * "Next Thursday 18 March, 09:00: Panel" for a session of another day. Null outside the event's days,
 * or when nothing is on and nothing is to come.
 */
export function nowAndNextText(
  dates: ProgrammeDates,
  sessions: readonly unknown[],
  now: number,
  isFavourite: (name: unknown) => boolean,
): string | null {
  const today = eventDayAt(dates, now);
  if (!today) return null;
  const favourites = new Set<number>();
  sessions.forEach((session, place) => {
    if (isRecord(session) && isFavourite(session.name)) favourites.add(place);
  });
  const { on, next } = nowAndNext(dates, now, favourites.size ? (place) => favourites.has(place) : undefined);
  const nameAt = (place: number) => shownText(isRecord(sessions[place]) ? sessions[place].name : undefined);
  const parts: string[] = [];
  if (on.length) parts.push(`Now: ${nameAt(on[0])}${on.length > 1 ? ` and ${on.length - 1} more` : ''}`);
  const starts = next === null ? null : dates.times[next]?.starts;
  if (next !== null && starts) {
    const day = starts.day === today.day ? '' : `${dates.days[dates.dayOf[next]].title}, `;
    parts.push(`Next ${day}${starts.clock}: ${nameAt(next)}`);
  }
  return parts.length ? parts.join(' · ') : null;
}
