import type { Attende } from '../../services/records';
import { recordsOf } from '../../services/reading';

/** The contacts open to networking (`chat` exactly true), in document order; empty entries are left out. */
export function chatAttendes(attendes: readonly unknown[]): Attende[] {
  return recordsOf(attendes).filter((attende) => attende.chat === true);
}
