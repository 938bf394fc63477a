import { MemorySecretStore } from './memorySecretStore';
import type { SecretStore } from './secretStoreTypes';

/** Node keeps secrets in memory only: not protected, for tests and scripts. */
export function createSecretStore(): SecretStore {
  return new MemorySecretStore();
}
