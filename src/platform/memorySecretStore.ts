/*
 * Keeps secrets in a map and checks the key before every get, set and remove, so a bad key fails
 * even on a read.
 */
import type { SecretStore } from './secretStoreTypes';

/**
 * Anchored at both ends and needing one character: "a.b-1" passes, "a b" and the empty key do not.
 */
const KEY_ALPHABET = /^[A-Za-z0-9._-]+$/;

/** Secrets in memory, checking keys as the phone's store would. For Node and tests. */
export class MemorySecretStore implements SecretStore {
  private readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    // Inside an async method the throw reaches the caller as a rejected promise.
    check(key);
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    check(key);
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    check(key);
    this.entries.delete(key);
  }

  snapshot(): Readonly<Record<string, string>> {
    return Object.fromEntries(this.entries);
  }
}

function check(key: string): void {
  if (!KEY_ALPHABET.test(key)) throw new Error(`invalid secret key: ${key}`);
}
