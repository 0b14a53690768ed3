import type { Log } from './types';

/**
 * Diagnostic lines go to the console in development builds only (a downloaded document can be large);
 * errors are always written.
 */
export const consoleLog: Log = {
  info(message, value) {
    if (__DEV__) console.log(message, ...(value === undefined ? [] : [value]));
  },
  error(message, value) {
    console.error(message, ...(value === undefined ? [] : [value]));
  },
};
