import type { Attende } from '../../services/records';
import { isRecord } from './isRecord';

/** The contacts open to networking (`chat` exactly true), in document order; empty entries are left out. */
export function chatAttendes(attendes: readonly unknown[]): Attende[] {
  return attendes.filter((attende): attende is Attende => isRecord(attende) && attende.chat === true);
}
