import type { SecretStore } from './secretStoreTypes';

/**
 * The web build keeps secrets in sessionStorage: they survive a reload of the tab and never reach
 * localStorage, but this is NOT protected storage. The web build is for development and tests.
 */
export function createSecretStore(): SecretStore {
  const storage = globalThis.sessionStorage;
  return {
    get: async (key) => storage.getItem(key),
    set: async (key, value) => storage.setItem(key, value),
    remove: async (key) => storage.removeItem(key),
  };
}
