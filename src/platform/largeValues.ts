import { File, Paths } from 'expo-file-system';

import type { LargeValueStore } from './types';

/**
 * On a phone, values of megabytes are kept as files in the app's documents folder. AsyncStorage
 * would take them on iOS, which writes large values to files of its own, but not on Android: there
 * its SQLite database holds 6 MB in all, and a row of more than about 2 MB cannot be read back.
 *
 * A value is written to a file beside its own, then moved over it, so that a write cut short (the
 * app stopped, the storage full) leaves the earlier value. The calls run one after the other, in
 * the order they were made.
 */
const fileOf = (key: string, suffix = '') => {
  if (!/^[A-Za-z0-9_-]+$/.test(key)) throw new Error(`"${key}" cannot name a kept value`);
  return new File(Paths.document, `${key}.value${suffix}`);
};

let last: Promise<unknown> = Promise.resolve();

function inTurn<T>(act: () => Promise<T>): Promise<T> {
  const run = last.then(act, act);
  last = run.catch(() => undefined);
  return run;
}

export const largeValueStore: LargeValueStore = {
  get: (key) =>
    inTurn(async () => {
      const file = fileOf(key);
      return file.exists ? file.text() : null;
    }),
  set: (key, value) =>
    inTurn(async () => {
      const next = fileOf(key, '.new');
      await next.write(value);
      await next.move(fileOf(key), { overwrite: true });
    }),
  remove: (key) =>
    inTurn(async () => {
      const file = fileOf(key);
      if (file.exists) file.delete();
    }),
};
