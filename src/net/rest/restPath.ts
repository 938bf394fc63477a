/**
 * A path below the base address with every interpolated value URL-encoded as one path segment, so
 * that a mac, id or name can never add a segment, a query or a fragment.
 */
export function encodedPath(strings: TemplateStringsArray, ...values: readonly (string | number)[]): string {
  return strings.reduce((path, part, i) => {
    const value = i < values.length ? encodeURIComponent(String(values[i])) : '';
    return path + part + value;
  }, '');
}

/** Several ids in one path segment: each encoded, joined by "," (so an id's own "," cannot split it). */
export function encodedIdList(ids: readonly string[]): string {
  return ids.map((id) => encodeURIComponent(id)).join(',');
}

export type QueryValue = string | number;
export type Query = Readonly<Record<string, QueryValue>>;

/** "?key=value&..." with keys and values encoded, in the given order; empty for no parameters. */
export function queryString(query: Query | undefined): string {
  if (!query) return '';
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

/**
 * Why a path may not be sent, or undefined. An empty segment or a dot segment ("." or "..", also
 * percent-encoded, which URL parsers resolve all the same) would address another resource than the
 * one meant: an id that is empty or dots is never a real one.
 */
export function unsafePathReason(path: string): string | undefined {
  const segments = path.split('/').slice(1);
  if (segments.some((s) => s === '')) return 'an empty path segment';
  if (segments.some((s) => /^(?:\.|%2e){1,2}$/i.test(s))) return 'a dot path segment';
  return undefined;
}
