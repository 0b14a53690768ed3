import type { LocalNotification } from '../platform/types';
import { programmeDates, timesText } from './programmeDates';
import { isRecord } from './reading';

/** How long before a favourite session starts its reminder comes. */
export const REMINDER_LEAD_MS = 10 * 60_000;

/** A session's name as a notification's title shows it: a text as it is, a number as written. */
const titleOf = (name: unknown): string =>
  typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '';

/**
 * The reminders before the favourite sessions of a dated programme, in programme order: one before each
 * session whose name `isFavourite` (every session of that name), titled with the name and saying its
 * times and room ("09:00 - 09:30, Auditorium Garance"). Reminders alike in every part are given once.
 * Null for an undated programme: it has no reminders.
 */
export function favouriteReminders(
  sessions: readonly unknown[],
  isFavourite: (name: unknown) => boolean,
): LocalNotification[] | null {
  const dates = programmeDates(sessions);
  if (!dates) return null;
  const reminders: LocalNotification[] = [];
  const given = new Set<string>();
  for (let position = 0; position < sessions.length; position++) {
    const session = sessions[position];
    const times = dates.times[position];
    if (!times || !isRecord(session) || !isFavourite(session.name)) continue;
    const room = typeof session.location === 'string' ? session.location : '';
    const reminder: LocalNotification = {
      title: titleOf(session.name),
      text: room.trim() ? `${timesText(times)}, ${room}` : timesText(times),
      at: times.starts.at - REMINDER_LEAD_MS,
    };
    const key = JSON.stringify(reminder);
    if (given.has(key)) continue;
    given.add(key);
    reminders.push(reminder);
  }
  return reminders;
}
