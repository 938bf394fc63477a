import { MAX_LOCAL_SCENES } from '../../src/model/sceneStore';
import { isJsonObject, type JsonObject, type JsonValue } from './hostProtocol';

/** A scene switch button bound to a scene: the switch's device id and the button number. */
export type HostSceneBinding = { readonly bid: string; readonly btn: number };

/**
 * A scene as the host keeps and lists it: its id, the buttons bound to it, and its actions, each
 * {"id": <device id>, <attribute key>: <value text>, ...}.
 */
export type HostSceneItem = {
  readonly sid: string;
  readonly bindIds: readonly HostSceneBinding[];
  readonly deviceList: readonly JsonObject[];
};

/** The binding in a "bindScene" or "unbindScene" item, or undefined when the item is not one. */
export function sceneBindingOf(value: JsonValue): HostSceneBinding | undefined {
  if (!isJsonObject(value) || typeof value.bid !== 'string' || typeof value.btn !== 'number') return undefined;
  return { bid: value.bid, btn: value.btn };
}

/** The scene in an "addScenes" item, or undefined when the item is not one. */
export function sceneItemOf(value: JsonValue): HostSceneItem | undefined {
  if (!isJsonObject(value) || typeof value.sid !== 'string') return undefined;
  const bindIds = Array.isArray(value.bindIds) ? value.bindIds : [];
  const deviceList = Array.isArray(value.deviceList) ? value.deviceList : [];
  return {
    sid: value.sid,
    bindIds: bindIds.map(sceneBindingOf).filter((b): b is HostSceneBinding => b !== undefined),
    deviceList: deviceList.filter(isJsonObject),
  };
}

/** The scenes one host keeps, in the order they were added. */
export class HostSceneTable {
  private readonly scenes = new Map<string, HostSceneItem>();

  constructor(scenes: readonly HostSceneItem[] = []) {
    this.reset(scenes);
  }

  reset(scenes: readonly HostSceneItem[]): void {
    this.scenes.clear();
    for (const scene of scenes) this.scenes.set(scene.sid, scene);
  }

  get size(): number {
    return this.scenes.size;
  }

  list(): HostSceneItem[] {
    return [...this.scenes.values()];
  }

  get(sid: string): HostSceneItem | undefined {
    return this.scenes.get(sid);
  }

  /** Whether the scenes, saved together, fit: a known scene saved again takes no new place. */
  fits(scenes: readonly HostSceneItem[]): boolean {
    const added = new Set(scenes.map((s) => s.sid).filter((sid) => !this.scenes.has(sid)));
    return this.scenes.size + added.size <= MAX_LOCAL_SCENES;
  }

  /**
   * Adds a scene or saves it again. The app sends an empty binding list when it saves an existing
   * scene, so the bindings made before are kept then.
   */
  put(scene: HostSceneItem): void {
    const before = this.scenes.get(scene.sid);
    const bindIds = scene.bindIds.length === 0 && before ? before.bindIds : scene.bindIds;
    this.scenes.set(scene.sid, { ...scene, bindIds });
  }

  remove(sid: string): boolean {
    return this.scenes.delete(sid);
  }

  /** Binds a button to a scene once; false when there is no such scene. */
  bind(sid: string, binding: HostSceneBinding): boolean {
    const scene = this.scenes.get(sid);
    if (!scene) return false;
    const others = scene.bindIds.filter((b) => b.bid !== binding.bid || b.btn !== binding.btn);
    this.scenes.set(sid, { ...scene, bindIds: [...others, binding] });
    return true;
  }

  unbind(sid: string, binding: HostSceneBinding): boolean {
    const scene = this.scenes.get(sid);
    if (!scene) return false;
    this.scenes.set(sid, {
      ...scene,
      bindIds: scene.bindIds.filter((b) => b.bid !== binding.bid || b.btn !== binding.btn),
    });
    return true;
  }
}
