/**
 * The cloud simulator's state as one JSON document, so that the dev stack can keep accounts, sign-ins
 * and what a user changed across restarts. Reading checks every record; a document that does not
 * read leaves the model as it was and says why.
 */
import {
  CloudModel,
  isRecord,
  type CloudHost,
  type CloudRoom,
  type CloudUser,
  type DeviceNameEntry,
  type Json,
  type JsonRecord,
  type TokenEntry,
  type VerificationCode,
} from './cloudModel';

/**
 * Compared with `!==` on reading, so raising this number makes every document saved under the old
 * one refused whole; nothing converts between versions.
 */
export const SNAPSHOT_VERSION = 1;

export type RestoreResult = { readonly ok: true } | { readonly ok: false; readonly message: string };

/** The model's state, in a form `JSON.stringify` keeps whole. */
export function snapshotOf(model: CloudModel): JsonRecord {
  // `JSON.stringify` writes a Map as `{}`, so both levels become plain objects here; `write` turns
  // each innermost value into JSON.
  const nested = <T>(map: Map<string, Map<string, T>>, write: (value: T) => Json): JsonRecord =>
    Object.fromEntries(
      [...map].map(([key, inner]) => [key, Object.fromEntries([...inner].map(([k, v]) => [k, write(v)]))]),
    );
  // Only the outer map is converted: the arrays and their records are still the model's own, so a
  // later change to the model shows in the snapshot until it is stringified.
  const lists = (map: Map<string, JsonRecord[]>): JsonRecord => Object.fromEntries(map);
  // Every key here has to be one `readSnapshot` reads, in the same shape. Users, hosts, rooms and
  // codes go out as bare lists because each record holds its own map key; the other maps become
  // objects to keep theirs.
  return {
    version: SNAPSHOT_VERSION,
    lastId: model.lastId,
    users: [...model.users.values()].map((u) => ({ ...u })),
    hosts: [...model.hosts.values()].map((h) => ({ ...h, members: Object.fromEntries(h.members) })),
    rooms: [...model.rooms.values()].map((r) => ({ ...r })),
    deviceNames: nested(model.deviceNames, (entry) => ({ ...entry })),
    sceneNames: nested(model.sceneNames, (name) => name),
    scenes: Object.fromEntries(model.scenes),
    sceneLogs: model.sceneLogs.map((entry) => ({ ...entry })),
    deviceLogs: model.deviceLogs.map((entry) => ({ ...entry })),
    notices: lists(model.notices),
    firmware: lists(model.firmware),
    codes: [...model.codes.values()].map((c) => ({ ...c })),
    tokens: Object.fromEntries([...model.tokens].map(([token, entry]) => [token, { ...entry }])),
  };
}

/** Replaces the model's state by the document's, or leaves it untouched when the document does not read. */
export function restoreSnapshot(model: CloudModel, document: unknown): RestoreResult {
  // All reading fills this second model, so a failure halfway, say in the last log entry, has not
  // yet touched the caller's.
  let read: CloudModel;
  try {
    read = readSnapshot(document, new CloudModel(model.verificationCode, 0));
  } catch (error) {
    // A failed check becomes a message; any other error is a programming fault and goes on to the
    // caller.
    if (error instanceof SnapshotError) return { ok: false, message: error.message };
    throw error;
  }
  // Refills the existing map instead of replacing it, so code that already holds a reference to
  // one of the model's maps sees the restored state.
  const adopt = <K, V>(target: Map<K, V>, source: Map<K, V>) => {
    target.clear();
    for (const [key, value] of source) target.set(key, value);
  };
  adopt(model.users, read.users);
  adopt(model.hosts, read.hosts);
  adopt(model.rooms, read.rooms);
  adopt(model.deviceNames, read.deviceNames);
  adopt(model.sceneNames, read.sceneNames);
  adopt(model.scenes, read.scenes);
  adopt(model.notices, read.notices);
  adopt(model.firmware, read.firmware);
  adopt(model.codes, read.codes);
  adopt(model.tokens, read.tokens);
  // The log arrays are likewise emptied and refilled in place, keeping their identity.
  model.sceneLogs.splice(0, model.sceneLogs.length, ...read.sceneLogs);
  model.deviceLogs.splice(0, model.deviceLogs.length, ...read.deviceLogs);
  model.lastId = read.lastId;
  return { ok: true };
}

/**
 * A class of its own lets `restoreSnapshot` tell an unreadable document from any other error.
 */
class SnapshotError extends Error {}

/**
 * Returning `never` lets a call stand as the last branch of a conditional whose type stays that of
 * the checked value. `where` is the path to the value, giving messages such as "users[2].sex is
 * not an integer".
 */
function fail(where: string, expected: string): never {
  throw new SnapshotError(`${where} is not ${expected}`);
}

function record(value: unknown, where: string): JsonRecord {
  return isRecord(value) ? value : fail(where, 'an object');
}

function list(value: unknown, where: string): readonly unknown[] {
  return Array.isArray(value) ? value : fail(where, 'a list');
}

function text(object: JsonRecord, key: string, where: string): string {
  const value = object[key];
  return typeof value === 'string' ? value : fail(`${where}.${key}`, 'a text');
}

/**
 * The key has to be present: a missing one reads as undefined and fails, unlike `textOrNull` in
 * wire.ts, which takes it as null.
 */
function textOrNull(object: JsonRecord, key: string, where: string): string | null {
  const value = object[key];
  return value === null ? null : typeof value === 'string' ? value : fail(`${where}.${key}`, 'a text or null');
}

/**
 * Refuses 1.5, "3" and 2 ** 53, but sets no range: -1 passes.
 */
function int(object: JsonRecord, key: string, where: string): number {
  const value = object[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : fail(`${where}.${key}`, 'an integer');
}

/** Each entry of an object read by `read` into a map. */
function entries<T>(value: unknown, where: string, read: (entry: unknown, where: string) => T): Map<string, T> {
  // The path grows by the key at each level, so nested calls report where they failed. Keys that
  // look like whole numbers come first in ascending order, as in any object: "10", "2" is read as
  // "2", "10".
  return new Map(Object.entries(record(value, where)).map(([key, entry]) => [key, read(entry, `${where}.${key}`)]));
}

/**
 * Checks only that each entry is an object. What is inside stays unchecked, and the entries are
 * passed on uncopied.
 */
function records(value: unknown, where: string): JsonRecord[] {
  return list(value, where).map((entry, i) => record(entry, `${where}[${i}]`));
}

/**
 * Copies the named fields only, as do the readers below: `snapshotOf` spreads whole records, so a
 * field added to a type is saved at once but lost on restore until its reader names it.
 */
function readUser(value: unknown, where: string): CloudUser {
  const u = record(value, where);
  return {
    userId: text(u, 'userId', where),
    userName: text(u, 'userName', where),
    account: text(u, 'account', where),
    password: text(u, 'password', where),
    sex: int(u, 'sex', where),
    birthday: textOrNull(u, 'birthday', where),
  };
}

/**
 * `members` was saved as an object and becomes a Map again, each value a safe integer.
 */
function readHost(value: unknown, where: string): CloudHost {
  const h = record(value, where);
  return {
    deviceId: text(h, 'deviceId', where),
    mac: text(h, 'mac', where),
    name: text(h, 'name', where),
    type: int(h, 'type', where),
    fwVersion: text(h, 'fwVersion', where),
    ip: text(h, 'ip', where),
    pwd: text(h, 'pwd', where),
    gwType: int(h, 'gwType', where),
    deviceCount: int(h, 'deviceCount', where),
    sceneCount: int(h, 'sceneCount', where),
    ownerId: text(h, 'ownerId', where),
    members: entries(h.members, `${where}.members`, (p, at) =>
      typeof p === 'number' && Number.isSafeInteger(p) ? p : fail(at, 'a permission'),
    ),
  };
}

function readRoom(value: unknown, where: string): CloudRoom {
  const r = record(value, where);
  return {
    roomId: text(r, 'roomId', where),
    hostId: text(r, 'hostId', where),
    mac: text(r, 'mac', where),
    name: text(r, 'name', where),
  };
}

function readNameEntry(value: unknown, where: string): DeviceNameEntry {
  const e = record(value, where);
  return { name: textOrNull(e, 'name', where), roomId: textOrNull(e, 'roomId', where) };
}

function readCode(value: unknown, where: string): VerificationCode {
  const c = record(value, where);
  return {
    uuid: text(c, 'uuid', where),
    target: text(c, 'target', where),
    code: text(c, 'code', where),
    event: int(c, 'event', where),
    time: int(c, 'time', where),
  };
}

/**
 * `expiresAt` is not compared with the clock, so an entry already past it is restored too.
 */
function readToken(value: unknown, where: string): TokenEntry {
  const t = record(value, where);
  return { userId: text(t, 'userId', where), expiresAt: int(t, 'expiresAt', where) };
}

/**
 * Fills `model` as it goes and throws at the first bad value, so it needs a model that can be
 * thrown away. The logs are appended, not replaced.
 */
function readSnapshot(document: unknown, model: CloudModel): CloudModel {
  const doc = record(document, 'the document');
  if (doc.version !== SNAPSHOT_VERSION) fail('the document version', String(SNAPSHOT_VERSION));
  model.lastId = int(doc, 'lastId', 'the document');
  // Rebuilds a map from a list, taking each key from the record's own `key` field.
  const keyed = <T extends object>(
    target: Map<string, T>,
    values: unknown,
    where: string,
    key: keyof T,
    read: (v: unknown, w: string) => T,
  ) =>
    list(values, where).forEach((value, i) => {
      const item = read(value, `${where}[${i}]`);
      // When two records share a key, the later one wins without an error.
      target.set(String(item[key]), item);
    });
  keyed(model.users, doc.users, 'users', 'userId', readUser);
  keyed(model.hosts, doc.hosts, 'hosts', 'deviceId', readHost);
  keyed(model.rooms, doc.rooms, 'rooms', 'roomId', readRoom);
  keyed(model.codes, doc.codes, 'codes', 'uuid', readCode);
  // Two levels of `entries` undo `nested`: the outer key is the mac, and the inner maps are built
  // afresh.
  for (const [mac, names] of entries(doc.deviceNames, 'deviceNames', (v, w) => entries(v, w, readNameEntry))) {
    model.deviceNames.set(mac, names);
  }
  for (const [mac, names] of entries(doc.sceneNames, 'sceneNames', (v, w) =>
    entries(v, w, (name, at) => (typeof name === 'string' ? name : fail(at, 'a text'))),
  )) {
    model.sceneNames.set(mac, names);
  }
  // `record` serves as the reader itself, so a scene need only be an object; its triggers and
  // commands are not checked here.
  for (const [id, scene] of entries(doc.scenes, 'scenes', record)) model.scenes.set(id, scene);
  for (const [id, notices] of entries(doc.notices, 'notices', records)) model.notices.set(id, notices);
  for (const [mac, offers] of entries(doc.firmware, 'firmware', records)) model.firmware.set(mac, offers);
  for (const [token, entry] of entries(doc.tokens, 'tokens', readToken)) model.tokens.set(token, entry);
  // Runs after `records` has checked the whole list, so a non-object at the end is reported before
  // a bad `hostId` at the start.
  records(doc.sceneLogs, 'sceneLogs').forEach((entry, i) =>
    model.sceneLogs.push({
      hostId: text(entry, 'hostId', `sceneLogs[${i}]`),
      json: record(entry.json, `sceneLogs[${i}].json`),
    }),
  );
  records(doc.deviceLogs, 'deviceLogs').forEach((entry, i) =>
    model.deviceLogs.push({ json: record(entry.json, `deviceLogs[${i}].json`) }),
  );
  return model;
}
