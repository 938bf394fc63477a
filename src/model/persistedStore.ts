import type { Clock } from '../platform/clock';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { Logger } from '../platform/logger';
import { secretKey, type SecretStore } from '../platform/secretStoreTypes';
import { ValueNotifier } from './notifier';
import type { SessionGeneration } from './sessionGeneration';
import { Throttle } from './throttle';

/** What every store needs of the platform. */
export interface StoreContext {
  readonly kv: KeyValueStore;
  readonly secrets: SecretStore;
  readonly clock: Clock;
  readonly logger: Logger;
  /** Owner of the work the stores start for the signed-in user and the current host. */
  readonly session: SessionGeneration;
}

export type JsonDocument = Record<string, unknown>;

/** Where a protected value sits in a stored document, and what (if anything) it holds there in plain. */
export interface SecretMember {
  /** The secret's name within the store ("accessToken", "pwd.<mac>"). */
  readonly name: string;
  /** The member's plain value in the document: only older documents have one. */
  readonly plain: unknown;
}

/** The protected values read for a document, by name. */
export type SecretValues = ReadonlyMap<string, string>;

/**
 * Base of the stores: one JSON document under the store's key in the key-value store, loaded once at
 * start and saved through a 2 s throttle. Credentials never enter the document: they live in the
 * secret store under the store's key and their name. Load and save never throw; saves are written in
 * the order they were made, so an older snapshot never lands after a newer one.
 */
export abstract class PersistedStore {
  abstract readonly storageKey: string;

  private readonly throttle: Throttle;
  private writes: Promise<void> = Promise.resolve();
  /** Secret names that may have an entry in the secret store, so a vanished one gets deleted. */
  private storedSecrets = new Set<string>();
  /** Set while a document is applied: saves wait until all of it is there. */
  private loading = false;
  private saveOwedByLoad = false;

  constructor(protected readonly ctx: StoreContext) {
    this.throttle = new Throttle(ctx.clock);
  }

  /** The document of the store now, without any protected value. */
  protected abstract toJson(): JsonDocument;

  /** Takes a decoded document; members that cannot be read keep their value (see `readMember`). */
  protected abstract applyJson(document: JsonDocument, secrets: SecretValues): void;

  /** The protected values of the store now, by name; null for one that is not set. */
  protected secretValues(): ReadonlyMap<string, string | null> {
    return new Map();
  }

  /** Where the protected values of a stored document are. */
  protected secretMembers(_document: JsonDocument): SecretMember[] {
    return [];
  }

  async load(): Promise<void> {
    const { kv, logger } = this.ctx;
    try {
      const text = (await kv.get(this.storageKey)) ?? '{}';
      const document = parseDocument(text);
      if (!document) {
        // The text itself is not logged: an older document may hold a credential in plain.
        logger.debug(`${this.storageKey} load failed: not a JSON object`);
        return;
      }
      const { values, legacyNames } = await this.readSecrets(document);
      this.loading = true;
      try {
        this.applyJson(document, values);
      } finally {
        this.loading = false;
      }
      // A secret whose owner could not be read (an unreadable host list) is not held: later saves
      // must not delete it, nor drop its plain legacy copy from the document.
      const held = this.secretValues();
      for (const name of [...this.storedSecrets]) if (held.get(name) == null) this.storedSecrets.delete(name);
      const saveOwed = this.saveOwedByLoad;
      this.saveOwedByLoad = false;
      if (legacyNames.some((name) => held.get(name) == null)) {
        logger.debug(`${this.storageKey} keeps its plain credentials: part of the document is unreadable`);
      } else if (legacyNames.length > 0) {
        // Move credentials found in plain into the secret store and rewrite the document without
        // them. That write holds the whole loaded document, so no other save is owed.
        await this.writeSnapshot({ keepDocumentUnlessSecretsWritten: true });
      } else if (saveOwed) {
        // A loaded value that differs from its default saves the store, once the whole document is in.
        this.saveLater();
      }
    } catch (error) {
      logger.debug(`${this.storageKey} load failed: ${describe(error)}`);
    }
  }

  /**
   * The protected values of a document; one the secret store cannot read is left out (and logged by
   * name), so that the rest of the document still loads.
   */
  private async readSecrets(document: JsonDocument): Promise<{ values: Map<string, string>; legacyNames: string[] }> {
    const values = new Map<string, string>();
    const legacyNames: string[] = [];
    for (const member of this.secretMembers(document)) {
      let stored: string | null = null;
      try {
        stored = await this.ctx.secrets.get(secretKey(this.storageKey, member.name));
      } catch (error) {
        this.ctx.logger.debug(`${this.storageKey} secret "${member.name}" unreadable: ${describe(error)}`);
      }
      if (member.plain !== undefined && member.plain !== null) legacyNames.push(member.name);
      const value = stored ?? (typeof member.plain === 'string' ? member.plain : null);
      if (value !== null) {
        values.set(member.name, value);
        this.storedSecrets.add(member.name);
      }
    }
    return { values, legacyNames };
  }

  /** Writes a snapshot taken now; resolves when it (and every earlier save) is written. */
  saveNow(): Promise<void> {
    return this.writeSnapshot({ keepDocumentUnlessSecretsWritten: false });
  }

  /**
   * Secrets are written before the document. When plain credentials are being moved out of the
   * document, it is rewritten only once they are safe in the secret store.
   */
  private writeSnapshot(options: { keepDocumentUnlessSecretsWritten: boolean }): Promise<void> {
    const { kv, secrets, logger } = this.ctx;
    logger.debug(`${this.storageKey} Saving...`);
    let text: string;
    let values: ReadonlyMap<string, string | null>;
    try {
      text = JSON.stringify(this.toJson());
      values = this.secretValues();
    } catch (error) {
      logger.debug(`${this.storageKey} save failed: ${describe(error)}`);
      return this.writes;
    }
    const gone = [...this.storedSecrets].filter((name) => !values.has(name) || values.get(name) === null);
    for (const [name, value] of values) if (value !== null) this.storedSecrets.add(name);
    for (const name of gone) this.storedSecrets.delete(name);
    const write = async () => {
      let secretsWritten = true;
      for (const [name, value] of values) {
        if (value === null) continue;
        try {
          await secrets.set(secretKey(this.storageKey, name), value);
        } catch (error) {
          secretsWritten = false;
          logger.debug(`${this.storageKey} secret "${name}" not saved: ${describe(error)}`);
        }
      }
      for (const name of gone) {
        try {
          await secrets.remove(secretKey(this.storageKey, name));
        } catch (error) {
          logger.debug(`${this.storageKey} secret "${name}" not removed: ${describe(error)}`);
        }
      }
      if (!secretsWritten && options.keepDocumentUnlessSecretsWritten) return;
      await kv.set(this.storageKey, text);
    };
    this.writes = this.writes.then(write).catch((error: unknown) => {
      logger.debug(`${this.storageKey} save failed: ${describe(error)}`);
    });
    return this.writes;
  }

  /** Saves through the throttle: at once, and once more when the 2 s window ends. */
  saveLater(): void {
    if (this.loading) {
      this.saveOwedByLoad = true;
      return;
    }
    this.throttle.call(() => void this.saveNow());
  }

  /** A notifier whose every change saves the store. */
  protected savedNotifier<T>(initial: T): ValueNotifier<T> {
    const notifier = new ValueNotifier<T>(initial);
    notifier.addListener(() => this.saveLater());
    return notifier;
  }

  /** Resolves when every save made so far is written. */
  flush(): Promise<void> {
    return this.writes;
  }

  /**
   * Reads one member; a failure is logged with the store key and the member's name and leaves what
   * the member feeds unchanged, so the rest of the document still loads.
   */
  protected readMember(document: JsonDocument, key: string, read: (value: unknown) => void): void {
    if (!(key in document)) return;
    try {
      read(document[key]);
    } catch (error) {
      this.ctx.logger.debug(`${this.storageKey} member "${key}" unreadable: ${describe(error)}`);
    }
  }
}

function parseDocument(text: string): JsonDocument | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonDocument) : undefined;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Typed member readers for the stores' documents; each throws on a value of another type. */
export const member = {
  text(value: unknown): string {
    if (typeof value !== 'string') throw new TypeError(`expected a text, got ${typeof value}`);
    return value;
  },
  boolean(value: unknown): boolean {
    if (typeof value !== 'boolean') throw new TypeError(`expected a boolean, got ${typeof value}`);
    return value;
  },
  int(value: unknown): number {
    if (typeof value !== 'number' || !Number.isSafeInteger(value))
      throw new TypeError(`expected an integer, got ${typeof value === 'number' ? value : typeof value}`);
    return value;
  },
  textOrNull(value: unknown): string | null {
    if (value === null) return null;
    if (typeof value !== 'string') throw new TypeError(`expected a text or null, got ${typeof value}`);
    return value;
  },
  intOrNull(value: unknown): number | null {
    return value === null ? null : member.int(value);
  },
  /** A map kept as the JSON text of an object (one level). */
  textMap<T>(value: unknown, item: (v: unknown) => T): Map<string, T> {
    const object = parseObjectText(value);
    return new Map(Object.entries(object).map(([k, v]) => [k, item(v)]));
  },
  /** A two-level sort map kept as JSON text: outer key, then item id, then integer order. */
  nestedIntMap(value: unknown): Map<string, Map<string, number>> {
    const object = parseObjectText(value);
    return new Map(
      Object.entries(object).map(([k, inner]) => {
        if (typeof inner !== 'object' || inner === null || Array.isArray(inner)) {
          throw new TypeError(`expected an object under "${k}"`);
        }
        return [k, new Map(Object.entries(inner).map(([id, order]) => [id, member.int(order)]))];
      }),
    );
  },
};

function parseObjectText(value: unknown): Record<string, unknown> {
  if (typeof value !== 'string') throw new TypeError(`expected the JSON text of an object, got ${typeof value}`);
  const object = parseDocument(value);
  if (!object) throw new TypeError('expected the JSON text of an object');
  return object;
}

/** The JSON text of a map, as stored inside a document. */
export function mapText<T>(map: ReadonlyMap<string, T>, item: (v: T) => unknown = (v) => v): string {
  return JSON.stringify(Object.fromEntries([...map].map(([k, v]) => [k, item(v)])));
}

/** The JSON text of a two-level sort map (outer key, then item id, then order). */
export function nestedMapText(map: ReadonlyMap<string, ReadonlyMap<string, number>>): string {
  return mapText(map, (orders) => Object.fromEntries(orders));
}

/** Empties a map and fills it from another: a stored map is read whole or not at all. */
export function replaceMap<K, V>(target: Map<K, V>, source: ReadonlyMap<K, V>): void {
  target.clear();
  for (const [k, v] of source) target.set(k, v);
}
