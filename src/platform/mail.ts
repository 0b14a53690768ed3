import * as MailComposer from 'expo-mail-composer';

import type { MailComposer as MailFacility } from './types';

/** The phone's mail composer; in a browser expo-mail-composer opens a mailto: address. */
export const mailComposer: MailFacility = {
  isAvailable: () => MailComposer.isAvailableAsync(),
  async compose({ recipients, subject, body }) {
    await MailComposer.composeAsync({ recipients, subject, body });
  },
};
