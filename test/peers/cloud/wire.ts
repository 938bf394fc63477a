/** Reading request bodies and queries strictly: a key of the wrong type or missing is refused. */
import { isRecord, type JsonRecord } from './cloudModel';

export const REFUSED_CODE = 500;
export const EXPIRED_CODE = 401;
export const OK_MSG = '操作成功';

/** An answer other than success; the simulator sends it as {"code", "msg"}. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

export function refuse(msg: string): never {
  throw new Refusal(REFUSED_CODE, msg);
}

function badParameter(key: string, expected: string): never {
  return refuse(`参数错误: ${key} (${expected})`);
}

export function bodyObject(body: unknown): JsonRecord {
  if (!isRecord(body)) return badParameter('body', 'a JSON object');
  return body;
}

export function text(object: JsonRecord, key: string): string {
  const value = object[key];
  return typeof value === 'string' ? value : badParameter(key, 'a text');
}

export function nonEmptyText(object: JsonRecord, key: string): string {
  const value = text(object, key);
  return value !== '' ? value : badParameter(key, 'a non-empty text');
}

export function int(object: JsonRecord, key: string): number {
  const value = object[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : badParameter(key, 'an integer');
}

export function textOrNull(object: JsonRecord, key: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : badParameter(key, 'a text or null');
}

/** Exactly these keys, no others: a body with a stray key is a client fault worth seeing. */
export function onlyKeys(object: JsonRecord, keys: readonly string[]): void {
  const stray = Object.keys(object).filter((k) => !keys.includes(k));
  if (stray.length > 0) refuse(`参数错误: unexpected ${stray.join(', ')}`);
}

export function queryText(query: Readonly<Record<string, string>>, key: string): string {
  const value = query[key];
  return value !== undefined ? value : badParameter(key, 'a query parameter');
}

export function queryInt(query: Readonly<Record<string, string>>, key: string): number {
  const value = queryText(query, key);
  return /^-?\d+$/.test(value) ? Number(value) : badParameter(key, 'an integer query parameter');
}

/** Names longer than the cloud's limit are refused, as the real service does. */
export function checkName(name: string, limit: number): string {
  if (name.length === 0) refuse('名称不能为空');
  if (name.length > limit) refuse(`名称过长（最多${limit}个字符）`);
  return name;
}

/** One page (1-based) of a list, and the whole list's length. */
export function page<T>(items: readonly T[], pageNum: number, pageSize: number): { items: T[]; total: number } {
  if (pageNum < 1 || pageSize < 1) refuse('参数错误: pageNum, pageSize');
  const start = (pageNum - 1) * pageSize;
  return { items: items.slice(start, start + pageSize), total: items.length };
}
