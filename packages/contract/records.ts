/** A JSON object read from outside (the conference document, the participant list): any member may be missing or of any type. */
export type JsonRecord = { readonly [member: string]: unknown };

/** Whether a value read from outside is a record (not null, not a list, not a plain value). */
export const isRecord = (value: unknown): value is JsonRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
