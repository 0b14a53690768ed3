import { NO_SMS_MESSAGE } from './smsMessages';
import type { SmsSender } from './types';

/**
 * In a phone's browser, the phone's messages app, opened with the number and the text filled in by an
 * `sms:` address; the participant sends it there, and whether they do cannot be known here. Any other
 * browser has no SMS facility.
 */
export const smsSender: SmsSender = {
  async send(phoneNumber, message) {
    if (!onPhone()) throw NO_SMS_MESSAGE;
    window.location.assign(smsAddress(phoneNumber, message));
    return 'unknown';
  },
};

/**
 * The address that opens the messages app: Android reads the body after "?", iOS after "&", and each
 * passes over what it does not expect, so "?&body=" serves both.
 */
export const smsAddress = (phoneNumber: string, message: string) =>
  `sms:${phoneNumber}?&body=${encodeURIComponent(message)}`;

/** A touch screen whose browser says it runs on an Android device or an iPhone. */
function onPhone(): boolean {
  if (typeof navigator === 'undefined') return false;
  return navigator.maxTouchPoints > 0 && /Android|iPhone/.test(navigator.userAgent);
}
