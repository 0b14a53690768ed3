import * as WebBrowser from 'expo-web-browser';

import type { ExternalBrowser } from './types';

/** The system browser, shown over the app. */
export const externalBrowser: ExternalBrowser = {
  async open(url) {
    await WebBrowser.openBrowserAsync(url);
  },
};
