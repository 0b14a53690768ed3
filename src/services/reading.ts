/**
 * How the app reads what comes from outside (the conference document, the participant list): any
 * value may be of any type, so each one is checked before it is used.
 */

import { isRecord, type JsonRecord } from '@velmora/contract/records';

export { isRecord, type JsonRecord };

/**
 * Whether a value has members to read: a record, or a list (whose named members are missing). The
 * list screens draw a row for each such entry of their list.
 */
export const hasMembers = (value: unknown): value is JsonRecord =>
  value !== null && typeof value === 'object';

/** A value read as a list: the list itself (its entries of any type), anything else as none. */
export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The entries of a list that are records, in order; a value that is no list has none. */
export const recordsOf = (list: unknown): JsonRecord[] => (Array.isArray(list) ? list.filter(isRecord) : []);

/**
 * The last record of the list whose `key` member equals `value` exactly (case and blanks count; a
 * missing and a null member are equal). Entries that are not records are passed over; no list or no
 * match gives undefined. The record itself is answered, never a copy.
 */
export function lastWith(list: unknown, key: string, value: unknown): JsonRecord | undefined {
  if (!Array.isArray(list)) return undefined;
  const entries: readonly unknown[] = list;
  const wanted = value ?? null;
  // From the end: the first match there is the last one of the list.
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (isRecord(entry) && (entry[key] ?? null) === wanted) return entry;
  }
  return undefined;
}

/** The first record of the list that `fits`; entries that are not records are passed over. */
export function firstWhere(list: unknown, fits: (record: JsonRecord) => boolean): JsonRecord | undefined {
  if (!Array.isArray(list)) return undefined;
  const entries: readonly unknown[] = list;
  for (const entry of entries) if (isRecord(entry) && fits(entry)) return entry;
  return undefined;
}

/** A member read as a text: the text itself, anything else as undefined. */
export const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
