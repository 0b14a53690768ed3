import type { Speaker } from '../../services/records';
import { recordsOf } from '../../services/reading';

/** The entries of the speakers list that can be drawn as rows: records only, in document order. */
export const drawableSpeakers = (speakers: readonly unknown[]): Speaker[] => recordsOf(speakers);
