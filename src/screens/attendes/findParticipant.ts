import type { Participant } from '../../services/records';

/**
 * The last participant of the list whose `nom` equals `attendeName` exactly (case and blanks count;
 * a missing and a null surname are equal). Entries that are not records are skipped; no match gives undefined.
 */
export function findParticipant(
  attendes: readonly unknown[],
  attendeName: string | null | undefined,
): Participant | undefined {
  let found: Participant | undefined;
  for (const participant of attendes) {
    if (isRecord(participant) && (participant.nom ?? null) === (attendeName ?? null))
      found = participant as Participant;
  }
  return found;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
