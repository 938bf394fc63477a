/**
 * Shared field readers of the JSON records. Every record reads through them, so every record treats a
 * peer's JSON the same way:
 * - a key that is absent or null reads as none (`null`) unless the record gives a default;
 * - a present value of another JSON type fails the whole read with a `ParseError` naming the record and
 *   the key; a record is never returned half filled;
 * - a required key must hold a value of its type; absent or null fails as well.
 */

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/**
 * A record's JSON could not be read. `record` and `key` name the innermost place that failed; the
 * message also tells where that record sat when it was an item of another one. Callers log it after
 * "ParseError: ".
 */
export class ParseError extends Error {
  override readonly name = 'ParseError';

  constructor(
    readonly record: string,
    readonly key: string | null,
    readonly problem: string,
    readonly context: readonly string[] = [],
  ) {
    super(ParseError.describe(record, key, problem, context));
  }

  /** The same failure, seen from the record that holds the failing one. */
  within(place: string): ParseError {
    return new ParseError(this.record, this.key, this.problem, [...this.context, place]);
  }

  private static describe(record: string, key: string | null, problem: string, context: readonly string[]): string {
    const where = key === null ? record : `${record} "${key}"`;
    const inside = context.length > 0 ? ` (in ${context.join(', in ')})` : '';
    return `${where}: ${problem}${inside}`;
  }
}

/** Reader and writer of one record type under the cloud's keys. */
export interface RecordCodec<T> {
  /** The record's type name, used in error messages. */
  readonly name: string;
  /** Reads a record from a decoded JSON value; throws `ParseError` on bad input. */
  fromJson(value: unknown): T;
  /** Writes every key of the record, none as null, in the record's key order. */
  toJson(record: T): JsonObject;
}

/** The JSON type of a value, for error messages. */
export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 'a non-finite number';
    if (!Number.isInteger(value)) return 'a fractional number';
    return Number.isSafeInteger(value) ? 'an integer' : 'an integer too large to hold exactly';
  }
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'object') return 'an object';
  return `${typeof value === 'undefined' ? 'undefined' : `a ${typeof value}`} (not JSON)`;
}

function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Integers beyond 2^53 cannot be held exactly; reading one would silently change the number, so it
 * is refused like any other value of the wrong type.
 */
function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * Copy of an arbitrary JSON value, for parts a record keeps as received. The copy keeps the record
 * apart from the caller's object and proves the value is JSON (no undefined, functions, NaN).
 */
export function readJsonValue(value: unknown, record: string, key: string): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return value;
  } else if (Array.isArray(value)) {
    return value.map((item: unknown, i) => readJsonValue(item, record, `${key}[${i}]`));
  } else if (isPlainObject(value)) {
    // fromEntries defines each key as an own property, so a peer's "__proto__" stays a plain key.
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, readJsonValue(v, record, `${key}.${k}`)] as const),
    );
  }
  throw new ParseError(record, key, `must be a JSON value, got ${jsonTypeOf(value)}`);
}

/**
 * The fields of one JSON object being read as the record `record`. Only the object's own keys are
 * looked at, so a key such as "constructor" never reads something inherited.
 */
export class Fields {
  private constructor(
    readonly record: string,
    private readonly object: Readonly<Record<string, unknown>>,
  ) {}

  /** Starts reading `value` as `record`; it must be a JSON object. */
  static of(value: unknown, record: string): Fields {
    if (!isPlainObject(value)) throw new ParseError(record, null, `must be an object, got ${jsonTypeOf(value)}`);
    return new Fields(record, value);
  }

  /** The raw value under `key`; undefined when the object lacks it. */
  raw(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.object, key) ? this.object[key] : undefined;
  }

  private fail(key: string, problem: string): never {
    throw new ParseError(this.record, key, problem);
  }

  private present(key: string, expected: string): unknown {
    const value = this.raw(key);
    if (value === undefined) this.fail(key, `is required (${expected}), but missing`);
    if (value === null) this.fail(key, `is required (${expected}), got null`);
    return value;
  }

  private optional<T>(key: string, expected: string, accept: (v: unknown) => v is T): T | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (!accept(value)) this.fail(key, `must be ${expected}, got ${jsonTypeOf(value)}`);
    return value;
  }

  private required<T>(key: string, expected: string, accept: (v: unknown) => v is T): T {
    const value = this.present(key, expected);
    if (!accept(value)) this.fail(key, `must be ${expected}, got ${jsonTypeOf(value)}`);
    return value;
  }

  requireString(key: string): string {
    return this.required(key, 'a text', (v): v is string => typeof v === 'string');
  }

  optionalString(key: string): string | null {
    return this.optional(key, 'a text', (v): v is string => typeof v === 'string');
  }

  requireInt(key: string): number {
    return this.required(key, 'an integer', isInteger);
  }

  optionalInt(key: string): number | null {
    return this.optional(key, 'an integer', isInteger);
  }

  /** An integer that reads as `fallback` when absent or null. */
  intOr(key: string, fallback: number): number {
    return this.optionalInt(key) ?? fallback;
  }

  optionalBool(key: string): boolean | null {
    return this.optional(key, 'a boolean', (v): v is boolean => typeof v === 'boolean');
  }

  /** A nested record, none when absent or null. */
  optionalRecord<T>(key: string, codec: RecordCodec<T>): T | null {
    const value = this.optional(key, 'an object', isPlainObject);
    return value === null ? null : this.nested(`"${key}"`, () => codec.fromJson(value));
  }

  /** A list of records, none when absent or null. */
  optionalList<T>(key: string, codec: RecordCodec<T>): readonly T[] | null {
    const value = this.optional(key, 'a list', Array.isArray);
    return value === null ? null : this.items(key, value, codec);
  }

  /** A list of records, empty when absent or null. */
  list<T>(key: string, codec: RecordCodec<T>): readonly T[] {
    return this.optionalList(key, codec) ?? [];
  }

  /** A list of records that must be present. */
  requireList<T>(key: string, codec: RecordCodec<T>): readonly T[] {
    return this.items(key, this.required(key, 'a list', Array.isArray), codec);
  }

  /** A list kept as received (any JSON items), none when absent or null. */
  optionalJsonList(key: string): readonly JsonValue[] | null {
    const value = this.optional(key, 'a list', Array.isArray);
    return value === null ? null : value.map((item: unknown, i) => readJsonValue(item, this.record, `${key}[${i}]`));
  }

  private items<T>(key: string, list: readonly unknown[], codec: RecordCodec<T>): readonly T[] {
    return list.map((item, i) => {
      if (!isPlainObject(item)) this.fail(`${key}[${i}]`, `must be an object, got ${jsonTypeOf(item)}`);
      return this.nested(`"${key}[${i}]"`, () => codec.fromJson(item));
    });
  }

  private nested<T>(place: string, read: () => T): T {
    try {
      return read();
    } catch (error) {
      if (error instanceof ParseError) throw error.within(`${this.record} ${place}`);
      throw error;
    }
  }
}

/** Builds a record codec from its reader and writer. */
export function defineRecord<T>(
  name: string,
  read: (fields: Fields) => T,
  write: (record: T) => JsonObject,
): RecordCodec<T> {
  return { name, fromJson: (value) => read(Fields.of(value, name)), toJson: write };
}

/** A list response {"data": [...]}; the list is empty when "data" is absent or null. */
export interface ListOf<T> {
  readonly data: readonly T[];
}

/** A paged list response {"data": [...], "total": n}; "total" is none when absent. */
export interface PagedListOf<T> extends ListOf<T> {
  readonly total: number | null;
}

export function listWrapper<T>(name: string, item: RecordCodec<T>): RecordCodec<ListOf<T>> {
  return defineRecord<ListOf<T>>(
    name,
    (f) => ({ data: f.list('data', item) }),
    (list) => ({ data: list.data.map((r) => item.toJson(r)) }),
  );
}

export function pagedListWrapper<T>(name: string, item: RecordCodec<T>): RecordCodec<PagedListOf<T>> {
  return defineRecord<PagedListOf<T>>(
    name,
    (f) => ({ data: f.list('data', item), total: f.optionalInt('total') }),
    (list) => ({ data: list.data.map((r) => item.toJson(r)), total: list.total }),
  );
}
