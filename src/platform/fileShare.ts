import type { FileSharer } from './types';

/** On a phone a file is offered through the share sheet. */
export const fileSharer: FileSharer = {
  async share() {
    throw new Error('Sharing a file is not available yet');
  },
};
