/** Whether a value read from outside is a record (not null, not a list, not a plain value). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
