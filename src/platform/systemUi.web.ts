import type { SystemUi } from './types';

/** A browser page has neither a status bar nor a splash screen to manage. */
export const systemUi: SystemUi = {
  ready: () => Promise.resolve(),
  setDefaultStatusBar: () => undefined,
  hideSplash: () => Promise.resolve(),
};
