/** A record field as shown: a text as stored, a number as written, anything else (missing, null, a record) as nothing. */
export const shownText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
