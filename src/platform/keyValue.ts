import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

/**
 * The device's key-value store, for small values. In a browser AsyncStorage keeps its values in
 * localStorage (about 5 M characters for all of them); on Android in a SQLite database of 6 MB. The
 * kept copy of the programme goes to ./largeValues instead.
 */
export const keyValueStore: KeyValueStore = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
