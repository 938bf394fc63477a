/**
 * Records of scenes (cloud scenes and automations, and scenes kept by a host), scene and device logs
 * and system notices. Each has a companion object of the same name with `fromJson` / `toJson`.
 */
import { AutoConditionType, autoConditionTypeOf } from '../automation';
import { chineseTexts, type LocalTexts } from '../localTexts';
import {
  defineRecord,
  Fields,
  jsonTypeOf,
  listWrapper,
  pagedListWrapper,
  ParseError,
  type JsonValue,
  type ListOf,
  type PagedListOf,
  type RecordCodec,
} from './fieldReaders';
import { UNSORTED_ORDER } from './hostRecords';

/** One condition of a cloud scene or automation. */
export interface SceneTrigger {
  readonly triggerId: string | null;
  readonly scenesId: string | null;
  /** `AutoConditionType` code. */
  readonly type: number | null;
  /** `AutoRepeatType` code. */
  readonly rptType: number | null;
  readonly time: string | null;
  readonly order: number | null;
}

export const SceneTrigger = defineRecord<SceneTrigger>(
  'SceneTrigger',
  (f) => ({
    triggerId: f.optionalString('triggerId'),
    scenesId: f.optionalString('scenesId'),
    type: f.optionalInt('type'),
    rptType: f.optionalInt('rptType'),
    time: f.optionalString('time'),
    order: f.optionalInt('order'),
  }),
  (t) => ({
    triggerId: t.triggerId,
    scenesId: t.scenesId,
    type: t.type,
    rptType: t.rptType,
    time: t.time,
    order: t.order,
  }),
);

/** One action of a cloud scene or automation. */
export interface SceneCommand {
  readonly commandId: string | null;
  readonly scenesId: string | null;
  /** `AutoActionType` code. */
  readonly type: number | null;
  /** Mac of the host. */
  readonly mac: string | null;
  readonly devId: string | null;
  /** Attribute key, "cluster_attribute". */
  readonly key: string | null;
  /** Value text, type code "_" value key. */
  readonly value: string | null;
  readonly order: number | null;
}

export const SceneCommand = defineRecord<SceneCommand>(
  'SceneCommand',
  (f) => ({
    commandId: f.optionalString('commandId'),
    scenesId: f.optionalString('scenesId'),
    type: f.optionalInt('type'),
    mac: f.optionalString('mac'),
    devId: f.optionalString('devId'),
    key: f.optionalString('key'),
    value: f.optionalString('value'),
    order: f.optionalInt('order'),
  }),
  (c) => ({
    commandId: c.commandId,
    scenesId: c.scenesId,
    type: c.type,
    mac: c.mac,
    devId: c.devId,
    key: c.key,
    value: c.value,
    order: c.order,
  }),
);

/** A cloud scene or automation. */
export interface Scene {
  readonly scenesId: string | null;
  readonly name: string | null;
  /** How the conditions combine; passed through as the editor set it. */
  readonly triggerType: number | null;
  /** `AutoRepeatType` code of the effective time. */
  readonly rptType: number | null;
  /** State code, passed through. */
  readonly status: number | null;
  readonly commands: readonly SceneCommand[];
  readonly triggers: readonly SceneTrigger[];
  readonly notes: string | null;
  readonly roomId: string | null;
  /** Devices of the scene, as one text. */
  readonly deviceIds: string | null;
  /** A scene with any manual trigger is run by hand; derived from the triggers, never written. */
  readonly isManual: boolean;
  /** A manual scene the create page has just begun, not saved yet; never read or written. */
  readonly isNew: boolean;
  /** Local sort position, never written. */
  readonly order: number;
}

/** Whether the triggers make a manual scene. Use it when building a `Scene` with other triggers. */
export function hasManualTrigger(triggers: readonly SceneTrigger[]): boolean {
  return triggers.some((t) => t.type === AutoConditionType.manual.code);
}

const sceneCodec = defineRecord<Scene>(
  'Scene',
  (f) => {
    const triggers = f.list('triggers', SceneTrigger);
    return {
      scenesId: f.optionalString('scenesId'),
      name: f.optionalString('name'),
      triggerType: f.optionalInt('triggerType'),
      rptType: f.optionalInt('rptType'),
      status: f.optionalInt('status'),
      commands: f.list('commands', SceneCommand),
      triggers,
      notes: f.optionalString('notes'),
      roomId: f.optionalString('roomId'),
      deviceIds: f.optionalString('deviceIds'),
      isManual: hasManualTrigger(triggers),
      isNew: false,
      order: UNSORTED_ORDER,
    };
  },
  (s) => ({
    scenesId: s.scenesId,
    name: s.name,
    triggerType: s.triggerType,
    rptType: s.rptType,
    status: s.status,
    commands: s.commands.map((c) => SceneCommand.toJson(c)),
    triggers: s.triggers.map((t) => SceneTrigger.toJson(t)),
    notes: s.notes,
    roomId: s.roomId,
    deviceIds: s.deviceIds,
  }),
);

export const Scene = {
  ...sceneCodec,

  /**
   * A scene built here rather than read: the given values over the defaults (no id, name or
   * conditions, unsorted, not new); manual when a trigger says so unless `isManual` is given.
   */
  init(values: Partial<Scene> = {}): Scene {
    const triggers = values.triggers ?? [];
    return {
      scenesId: null,
      name: null,
      triggerType: null,
      rptType: null,
      status: null,
      commands: [],
      notes: null,
      roomId: null,
      deviceIds: null,
      isNew: false,
      order: UNSORTED_ORDER,
      ...values,
      triggers,
      isManual: values.isManual ?? hasManualTrigger(triggers),
    };
  },
};

/**
 * One line on how a scene runs: "执行方式：手动" for a manual scene, else "执行条件：" and the
 * descriptions of its kinds of trigger, each kind once in the order first met, joined by "、".
 * Trigger codes of no known kind are left out.
 */
export function sceneSummaryText(scene: Scene, texts: LocalTexts = chineseTexts): string {
  if (scene.isManual) return texts.text('执行方式：手动');
  const kinds: AutoConditionType[] = [];
  for (const trigger of scene.triggers) {
    const kind = autoConditionTypeOf(trigger.type);
    if (kind !== undefined && !kinds.includes(kind)) kinds.push(kind);
  }
  return texts.text('执行条件') + '：' + kinds.map((k) => texts.text(k.description)).join('、');
}

/** The time of a time condition, "HH:MM". */
export function conditionTimeText(condition: { readonly hour: number; readonly minute: number }): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(condition.hour)}:${two(condition.minute)}`;
}

/** A scene switch button bound to a host scene: switch device id and button number. */
export interface SceneButtonBinding {
  readonly bid: string | null;
  readonly btn: number | null;
}

export const SceneButtonBinding = defineRecord<SceneButtonBinding>(
  'SceneButtonBinding',
  (f) => ({ bid: f.optionalString('bid'), btn: f.optionalInt('btn') }),
  (b) => ({ bid: b.bid, btn: b.btn }),
);

/** A scene kept by a host. */
export interface HostScene {
  /** Mac of the host. */
  readonly hostId: string;
  /** The host's scene id. */
  readonly id: string;
  /** Buttons bound to the scene; none when a host reply did not say. Not written. */
  readonly bindIds: readonly SceneButtonBinding[] | null;
  /** The scene's device entries, kept as received; none when a host reply did not say. */
  readonly deviceList: readonly JsonValue[] | null;
  /** Local sort position, never written. */
  readonly order: number;
}

export const HostScene = {
  ...defineRecord<HostScene>(
    'HostScene',
    (f) => ({
      hostId: f.requireString('hostId'),
      id: f.requireString('id'),
      bindIds: f.list('bindIds', SceneButtonBinding),
      deviceList: f.optionalJsonList('deviceList') ?? [],
      order: UNSORTED_ORDER,
    }),
    // The bindings are the host's to tell; they come back with every scene list it sends.
    (s) => ({ hostId: s.hostId, id: s.id, deviceList: s.deviceList ?? [] }),
  ),

  /**
   * The scene of one item of a host's scene list: id from "sid", "bindIds" and "deviceList" as the
   * item has them (none when it lacks them). Gives null for an item without a "sid".
   */
  fromHostItem(hostId: string, item: unknown): HostScene | null {
    const f = Fields.of(item, 'HostScene');
    const id = f.optionalString('sid');
    if (id === null) return null;
    return {
      hostId,
      id,
      bindIds: f.optionalList('bindIds', SceneButtonBinding),
      deviceList: f.optionalJsonList('deviceList'),
      order: UNSORTED_ORDER,
    };
  },
};

export type HostSceneList = ListOf<HostScene>;
export const HostSceneList = listWrapper('HostSceneList', HostScene);

/** The cloud's name of a host scene. */
export interface SceneName {
  readonly mac: string | null;
  readonly sid: string | null;
  readonly name: string | null;
}

export const SceneName = defineRecord<SceneName>(
  'SceneName',
  (f) => ({ mac: f.optionalString('mac'), sid: f.optionalString('sid'), name: f.optionalString('name') }),
  (n) => ({ mac: n.mac, sid: n.sid, name: n.name }),
);

/** One run of a scene. */
export interface SceneLog {
  readonly logId: string | null;
  readonly sceneId: number | null;
  readonly name: string | null;
  /** Passed through as the cloud sends it. */
  readonly type: number | null;
  readonly userId: number | null;
  readonly userName: string | null;
  readonly createTime: string | null;
}

export const SceneLog = defineRecord<SceneLog>(
  'SceneLog',
  (f) => ({
    logId: f.optionalString('logId'),
    sceneId: f.optionalInt('sceneId'),
    name: f.optionalString('name'),
    type: f.optionalInt('type'),
    userId: f.optionalInt('userId'),
    userName: f.optionalString('userName'),
    createTime: f.optionalString('createTime'),
  }),
  (l) => ({
    logId: l.logId,
    sceneId: l.sceneId,
    name: l.name,
    type: l.type,
    userId: l.userId,
    userName: l.userName,
    createTime: l.createTime,
  }),
);

/** One event of a device. */
export interface DeviceLog {
  readonly createTime: string | null;
  readonly logId: string | null;
  readonly mac: string | null;
  readonly deviceId: string | null;
  readonly content: string | null;
}

export const DeviceLog = defineRecord<DeviceLog>(
  'DeviceLog',
  (f) => ({
    createTime: f.optionalString('createTime'),
    logId: f.optionalString('logId'),
    mac: f.optionalString('mac'),
    deviceId: f.optionalString('deviceId'),
    content: f.optionalString('content'),
  }),
  (l) => ({ createTime: l.createTime, logId: l.logId, mac: l.mac, deviceId: l.deviceId, content: l.content }),
);

/** A system message. */
export interface Notice {
  readonly createTime: string | null;
  readonly notifyId: string | null;
  readonly title: string | null;
  readonly content: string | null;
  /** Read state. */
  readonly status: number | null;
}

export const Notice = defineRecord<Notice>(
  'Notice',
  (f) => ({
    createTime: f.optionalString('createTime'),
    notifyId: f.optionalString('notifyId'),
    title: f.optionalString('title'),
    content: f.optionalString('content'),
    status: f.optionalInt('status'),
  }),
  (n) => ({ createTime: n.createTime, notifyId: n.notifyId, title: n.title, content: n.content, status: n.status }),
);

export type SceneList = PagedListOf<Scene>;
export const SceneList = pagedListWrapper('SceneList', Scene);

export type SceneNameList = ListOf<SceneName>;
export const SceneNameList = listWrapper('SceneNameList', SceneName);

export type SceneLogList = PagedListOf<SceneLog>;
export const SceneLogList = pagedListWrapper('SceneLogList', SceneLog);

export type DeviceLogList = PagedListOf<DeviceLog>;
export const DeviceLogList = pagedListWrapper('DeviceLogList', DeviceLog);

export type NoticeList = PagedListOf<Notice>;
export const NoticeList = pagedListWrapper('NoticeList', Notice);

/**
 * A page of notices as the message centre reads it: a notice that cannot be read keeps its place as
 * null, so that it still counts towards the cloud's total, and `skipped` tells why it was left out.
 * A page whose list or total cannot be read fails as a whole.
 */
export interface NoticePage extends PagedListOf<Notice | null> {
  readonly skipped: readonly string[];
}

export const NoticePage: RecordCodec<NoticePage> = defineRecord<NoticePage>(
  'NoticePage',
  (f) => {
    const list = f.raw('data');
    if (list !== undefined && list !== null && !Array.isArray(list)) {
      throw new ParseError('NoticePage', 'data', `must be a list, got ${jsonTypeOf(list)}`);
    }
    const skipped: string[] = [];
    const data = ((list ?? []) as readonly unknown[]).map((item, i) => {
      try {
        return Notice.fromJson(item);
      } catch (error) {
        if (!(error instanceof ParseError)) throw error;
        skipped.push(error.within(`NoticePage "data[${i}]"`).message);
        return null;
      }
    });
    return { data, total: f.optionalInt('total'), skipped };
  },
  (page) => ({
    data: page.data.map((notice) => (notice ? Notice.toJson(notice) : null)),
    total: page.total,
  }),
);
