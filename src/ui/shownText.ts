/**
 * A record field as shown: a text exactly as stored, a number or flag as written, anything else
 * (missing, null, a list, a record) as nothing.
 */
export const shownText = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' || typeof value === 'boolean'
      ? String(value)
      : '';
