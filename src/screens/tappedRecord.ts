import { isRecord, type JsonRecord } from '../services/reading';

/**
 * The record at `place` in `list` when it is still the one that was tapped there: a record whose `key`
 * member equals `value` exactly (case and blanks count; a missing and a null member are equal).
 * Undefined when there is no such place (no place given, or the list has changed since), so that the
 * caller looks the record up by its name or title instead.
 */
export function recordAt(list: unknown, place: unknown, key: string, value: unknown): JsonRecord | undefined {
  if (!Array.isArray(list) || typeof place !== 'number' || !Number.isInteger(place) || place < 0) {
    return undefined;
  }
  const entries: readonly unknown[] = list;
  const entry = entries[place];
  return isRecord(entry) && (entry[key] ?? null) === (value ?? null) ? entry : undefined;
}

/**
 * The record that a row tapped at `place` of `list` opens: the one still there with that `key`, or else
 * the one `find` gives for `value` (by its name or title), or undefined when neither has it.
 */
export function tappedOrFound<T>(
  list: unknown,
  place: unknown,
  key: string,
  value: unknown,
  find: (list: unknown, value: unknown) => T | undefined,
): T | undefined {
  return (recordAt(list, place, key, value) as T | undefined) ?? find(list, value);
}
