/**
 * Enumerations are frozen tables of member objects. Every member knows its own name and prints as
 * "TypeName.member", which is the form log lines show.
 */
export interface EnumMember<N extends string = string> {
  /** The member's name as written in the table. */
  readonly name: N;
  /** Position in the table, starting at 0; some enumerations compare positions. */
  readonly index: number;
  /** "TypeName.member". */
  toString(): string;
}

export type EnumTable<T extends Record<string, object>> = {
  readonly [K in keyof T & string]: Readonly<T[K]> & EnumMember<K>;
};

/** The member type of an enumeration table. */
export type MemberOf<E> = E[keyof E];

const values = new WeakMap<object, readonly EnumMember[]>();

export function defineEnum<const T extends Record<string, object>>(typeName: string, members: T): EnumTable<T> {
  const table: Record<string, EnumMember> = {};
  Object.keys(members).forEach((name, index) => {
    const text = `${typeName}.${name}`;
    table[name] = Object.freeze({ ...members[name], name, index, toString: () => text });
  });
  values.set(table, Object.freeze(Object.values(table)));
  return Object.freeze(table) as EnumTable<T>;
}

/**
 * The table with functions beside its members (`HostPermission.fromValue`). `enumValues` still lists
 * the members alone; the member type stays `MemberOf` of the plain table.
 */
export function withFunctions<E extends object, F extends Record<string, (...args: never[]) => unknown>>(
  table: E,
  functions: F,
): Readonly<E & F> {
  const members = values.get(table);
  if (!members) throw new Error('withFunctions: not an enumeration table');
  const combined = Object.freeze({ ...table, ...functions });
  values.set(combined, members);
  return combined;
}

/** The members of a table made by `defineEnum`, in table order. */
export function enumValues<E extends object>(table: E): readonly MemberOf<E>[] {
  const list = values.get(table);
  if (!list) throw new Error('enumValues: not an enumeration table');
  return list as readonly MemberOf<E>[];
}

/**
 * First member whose `key` equals `wanted`, else `fallback`. Lookups built once per table would be
 * faster, but these tables are a handful of members long.
 */
export function findMember<E extends object, K extends keyof MemberOf<E>>(
  table: E,
  key: K,
  wanted: unknown,
  fallback: MemberOf<E>,
): MemberOf<E> {
  return enumValues(table).find((m) => m[key] === wanted) ?? fallback;
}
