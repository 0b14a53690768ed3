import * as MailComposer from 'expo-mail-composer';

import { addressProblem } from './mailAddress';
import type { MailComposer as MailFacility } from './types';

/**
 * The phone's mail composer; in a browser expo-mail-composer opens a mailto: address. A recipient that
 * is not one plain address is refused before anything opens.
 */
export const mailComposer: MailFacility = {
  isAvailable: () => MailComposer.isAvailableAsync(),
  async compose({ recipients, subject, body }) {
    for (const recipient of recipients) {
      const problem = addressProblem(recipient);
      if (problem) throw new Error(`A recipient is not one plain address: ${problem}`);
    }
    await MailComposer.composeAsync({ recipients, subject, body });
  },
};
