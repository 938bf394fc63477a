import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

import type { KeyValueStore } from './keyValueStore';

/**
 * A key-value store in one JSON file, for Node. Each change rewrites the file through a temporary
 * file and a rename, so a crash never leaves half a file; writes are queued in order.
 */
export class FileKeyValueStore implements KeyValueStore {
  private entries: Promise<Map<string, string>> | undefined;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly path: string) {}

  async get(key: string): Promise<string | null> {
    return (await this.load()).get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    (await this.load()).set(key, value);
    await this.persist();
  }

  async remove(key: string): Promise<void> {
    if ((await this.load()).delete(key)) await this.persist();
  }

  private load(): Promise<Map<string, string>> {
    // A missing or unreadable file starts empty; the next write replaces it.
    this.entries ??= readFile(this.path, 'utf8')
      .then((text) => {
        const value: unknown = JSON.parse(text);
        if (typeof value !== 'object' || value === null || Array.isArray(value)) return new Map<string, string>();
        return new Map(Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string'));
      })
      .catch(() => new Map<string, string>());
    return this.entries;
  }

  private persist(): Promise<void> {
    this.writes = this.writes.then(async () => {
      const text = JSON.stringify(Object.fromEntries(await this.load()));
      await mkdir(dirname(this.path), { recursive: true });
      const temporary = `${this.path}.tmp`;
      await writeFile(temporary, text, 'utf8');
      await rename(temporary, this.path);
    });
    return this.writes;
  }
}
