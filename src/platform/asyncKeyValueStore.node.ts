import { FileKeyValueStore } from './fileKeyValueStore';
import type { KeyValueStore } from './keyValueStore';
import { MemoryKeyValueStore } from './memoryKeyValueStore';

/** Node: in memory, or kept in a JSON file when a path is given (scripts that run more than once). */
export function createKeyValueStore(file?: string): KeyValueStore {
  return file ? new FileKeyValueStore(file) : new MemoryKeyValueStore();
}
