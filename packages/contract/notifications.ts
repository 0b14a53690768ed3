/**
 * Phones keep a limited number of pending local notifications (iOS drops all past 64, silently): the
 * app schedules at most this many, and the server's check warns a document that asks for more.
 */
export const MAX_PENDING_NOTIFICATIONS = 60;
