/** A field as shown: text as delivered, a number as written, anything else (missing, null, a record) as nothing. */
export const shownText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
