import type { Scene } from '../../model/records';

/** The three kinds of scene, each with its own card behaviour. */
export type SceneCardKind = 'local' | 'manual' | 'automatic';

/** The control at a card's end: the run button, the on/off switch of an automatic scene, or none. */
export type SceneCardControl = 'run' | 'switch' | 'none';
/** What a tap does: open the scene in its editor, hand it to the picker, or nothing. */
export type SceneCardTap = 'open' | 'pick' | 'none';
/** What a long press does. */
export type SceneCardLongPress = 'delete' | 'none';

export interface SceneCardBehaviour {
  readonly control: SceneCardControl;
  readonly tap: SceneCardTap;
  readonly longPress: SceneCardLongPress;
}

export interface SceneCardSetting {
  readonly kind: SceneCardKind;
  /** Whether the user may manage the scene's host (`canManageHost`). */
  readonly canManage: boolean;
  /** Sort pages: the card shows the scene and reacts to nothing. */
  readonly readOnly: boolean;
  /** Local cards of a scene picker: a tap picks the scene, and there is no run button. */
  readonly pickMode?: boolean;
}

const INERT: SceneCardBehaviour = { control: 'none', tap: 'none', longPress: 'none' };

/**
 * Which control a card shows and what its gestures do. Running and switching are open to every
 * user of the host; opening and deleting need the right to manage it.
 */
export function sceneCardBehaviour({
  kind,
  canManage,
  readOnly,
  pickMode = false,
}: SceneCardSetting): SceneCardBehaviour {
  if (readOnly) return INERT;
  const longPress: SceneCardLongPress = canManage ? 'delete' : 'none';
  const open: SceneCardTap = canManage ? 'open' : 'none';
  switch (kind) {
    case 'local':
      return pickMode ? { control: 'none', tap: 'pick', longPress } : { control: 'run', tap: open, longPress };
    case 'manual':
      return { control: 'run', tap: open, longPress };
    case 'automatic':
      return { control: 'switch', tap: open, longPress };
  }
}

export function cloudSceneKind(scene: Scene): SceneCardKind {
  return scene.isManual ? 'manual' : 'automatic';
}

/** Status 0 is switched on; any other value, or none, reads as off. */
export function isSceneEnabled(scene: Scene): boolean {
  return scene.status === 0;
}

/** The red of the switch of an automatic scene that is on. */
export const SWITCH_ON_COLOR = '#F44336';

export const RUN_DONE_TEXT = '执行成功';
export const ENABLED_TEXT = '启用成功';
export const DISABLED_TEXT = '停用成功';
export const DELETE_FAILED_TEXT = '删除失败';
export const DELETE_LOCAL_TITLE = '是否删除该场景';
export const DELETE_CLOUD_TITLE = '是否删除该自动化';
/** The name of a card's delete action for screen readers. */
export const DELETE_ACTION_LABEL = '删除';
/** Taps on a manual scene's run button closer than this are dropped. */
export const CLOUD_RUN_INTERVAL_MS = 5000;
