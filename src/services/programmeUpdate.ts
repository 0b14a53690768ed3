import type { ConferenceDocument } from './records';

/** The shortest wait between two looks for a newer document that a document may ask for. */
export const MIN_UPDATE_MINUTES = 5;

/**
 * How long a running app waits between two looks for a newer document, in milliseconds, as the
 * document's `updatesEveryMinutes` asks; null when it asks for none (missing, or not a whole number of
 * at least MIN_UPDATE_MINUTES).
 */
export function updateIntervalMs(document: ConferenceDocument | null): number | null {
  const minutes = document?.updatesEveryMinutes;
  return typeof minutes === 'number' && Number.isSafeInteger(minutes) && minutes >= MIN_UPDATE_MINUTES
    ? minutes * 60_000
    : null;
}
