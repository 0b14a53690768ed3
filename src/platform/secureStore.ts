import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreFacility } from './types';

/** The phone's keychain / keystore. */
export const secureStore: SecureStoreFacility = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
