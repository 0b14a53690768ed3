/** The failure texts of the SMS sender, shown to the participant as they stand. */
export const NO_SMS_MESSAGE = 'This device cannot send text messages.';
export const SMS_CANCELLED_MESSAGE = 'The message was not sent.';
