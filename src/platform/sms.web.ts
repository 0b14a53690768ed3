import { NO_SMS_MESSAGE } from './smsMessages';
import type { SmsSender } from './types';

/**
 * A browser cannot send an SMS, and whether an `sms:` link opens anything cannot be known, so the
 * honest answer is that this device has no SMS facility.
 */
export const smsSender: SmsSender = {
  async send() {
    throw NO_SMS_MESSAGE;
  },
};
