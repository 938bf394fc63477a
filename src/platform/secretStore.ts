/*
 * Passes each call straight to expo-secure-store, whose promises, rejections included, reach the
 * caller as they are.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './secretStoreTypes';

/** The phone's keychain / keystore. */
export function createSecretStore(): SecretStore {
  return {
    get: (key) => SecureStore.getItemAsync(key),
    set: (key, value) => SecureStore.setItemAsync(key, value),
    remove: (key) => SecureStore.deleteItemAsync(key),
  };
}
