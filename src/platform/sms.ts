import * as SMS from 'expo-sms';

import { NO_SMS_MESSAGE, SMS_CANCELLED_MESSAGE } from './smsMessages';
import type { SmsSender } from './types';

/** The phone's SMS composer. A message the participant cancels there is not sent, so it fails. */
export const smsSender: SmsSender = {
  async send(phoneNumber, message) {
    if (!(await SMS.isAvailableAsync())) throw NO_SMS_MESSAGE;
    const { result } = await SMS.sendSMSAsync([phoneNumber], message);
    if (result === 'cancelled') throw SMS_CANCELLED_MESSAGE;
    return result;
  },
};
