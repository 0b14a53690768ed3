import type { Speaker } from '../../services/records';

const isSpeaker = (entry: unknown): entry is Speaker =>
  entry !== null && typeof entry === 'object' && !Array.isArray(entry);

/**
 * The speaker a detail screen shows: the LAST speaker of the whole list whose `name` equals
 * `speakerName` exactly (case and blanks count). Empty entries are passed over; a missing list,
 * a missing parameter or no match gives undefined.
 */
export function findSpeaker(speakers: unknown, speakerName: string | undefined): Speaker | undefined {
  if (!Array.isArray(speakers) || speakerName == null) return undefined;
  let found: Speaker | undefined;
  for (const entry of speakers as unknown[]) {
    if (isSpeaker(entry) && entry.name === speakerName) found = entry;
  }
  return found;
}

/** The entries of the speakers list that can be drawn as rows: records only, in document order. */
export const drawableSpeakers = (speakers: readonly unknown[]): Speaker[] => speakers.filter(isSpeaker);
