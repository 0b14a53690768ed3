import type { Attende } from '../../services/records';
import { isRecord } from './isRecord';

/**
 * The last contact of the whole list, whatever its `chat`, whose `name` equals `attendeName` exactly
 * (case and blanks count; a missing and a null name are equal). No list or no match gives undefined.
 */
export function findAttende(attendes: unknown, attendeName: string | null | undefined): Attende | undefined {
  if (!Array.isArray(attendes)) return undefined;
  let found: Attende | undefined;
  for (const attende of attendes as unknown[]) {
    if (isRecord(attende) && (attende.name ?? null) === (attendeName ?? null)) found = attende as Attende;
  }
  return found;
}
