/**
 * The local preference store: strings under string keys, kept across runs. The stores keep one
 * JSON document each in it; small flags sit beside them. Reads of a missing key give null.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
