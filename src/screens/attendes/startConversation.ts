import { addressProblem } from '../../platform/mailAddress';
import type { Log, MailComposer } from '../../platform/types';

export const MAIL_SUBJECT = 'Velmora Assurance';
export const MAIL_BODY = '\n\nFrom Velmora';

/**
 * Opens the mail composer with a message to `address`. Nothing happens for an empty or absent
 * address, for one that is not one plain address (the log says why), or when mail cannot be sent
 * from here; what the composer then does is not our concern.
 */
export function startConversation(mail: MailComposer, log: Log, address: unknown): void {
  if (typeof address !== 'string' || address === '') return;
  const problem = addressProblem(address);
  if (problem) {
    log.error(`No e-mail composed: the participant's address is not one plain address (${problem})`);
    return;
  }
  mail
    .isAvailable()
    .then((available) => {
      if (available) return mail.compose({ recipients: [address], subject: MAIL_SUBJECT, body: MAIL_BODY });
    })
    .catch(() => undefined);
}
