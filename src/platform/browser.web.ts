import type { ExternalBrowser } from './types';

/** A new browser tab; the app's own tab stays where it is. */
export const externalBrowser: ExternalBrowser = {
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
