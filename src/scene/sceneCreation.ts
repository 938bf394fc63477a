import type { AutoStore } from '../model/autoStore';
import { Scene } from '../model/records';
import { AUTO_CONDITION_PATH, AUTO_EDITOR_PATH, LOCAL_SCENE_EDITOR_PATH } from './scenePaths';

/** The three kinds of scene a user creates, as the create page and the empty lists offer them. */
export type CreateKind = 'manual' | 'automatic' | 'local';

export interface EditorTarget {
  readonly location: string;
  readonly extra?: Scene;
}

/**
 * Where a new scene of the kind is made. A manual scene starts from a fresh draft and a new manual
 * summary; the condition page makes its own fresh draft; a local scene opens its editor empty.
 */
export function newSceneTarget(kind: CreateKind, autos: Pick<AutoStore, 'replaceDraft'>): EditorTarget {
  switch (kind) {
    case 'manual':
      autos.replaceDraft();
      return { location: AUTO_EDITOR_PATH, extra: Scene.init({ isManual: true, isNew: true }) };
    case 'automatic':
      return { location: AUTO_CONDITION_PATH };
    case 'local':
      return { location: LOCAL_SCENE_EDITOR_PATH };
  }
}
