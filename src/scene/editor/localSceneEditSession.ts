import { AutoDraft, type AutoAction, type AutoDeviceTarget } from '../../model/autoDraft';
import type { AutoDraftLookup } from '../../model/autoDraftJson';
import { UNKNOWN_ERROR_TEXT, type AutoStore } from '../../model/autoStore';
import { AutoDeviceType } from '../../model/automation';
import { postEvent } from '../../model/messageBus';
import { PulseNotifier } from '../../model/notifier';
import type { HostScene } from '../../model/records';
import type { SceneStore } from '../../model/sceneStore';
import { CallbackType } from '../../net/mqtt/callbackType';
import type { Clock } from '../../platform/clock';
import type { Logger } from '../../platform/logger';
import type { Overlays } from '../../app/dialogs/OverlayHost';
import { runHostRequest, type RunningHostRequest } from '../../app/hostRequest';
import { holdLoading } from '../../app/loading';
import { deleteLocalScene, type HostSceneCommands } from '../cards/sceneCardActions';
import {
  ActionKeys,
  actionOf,
  hostSceneOf,
  LEAVE_CANCEL,
  LEAVE_OK,
  LEAVE_QUESTION,
  leaveAsks,
  localSaveCheck,
  moveLocalAction,
  removeAction,
  replaceAction,
  SAVE_FAILED_TEXT,
} from './editorDraft';
import type { Services } from '../../app/services';
import { ACTION_PATH, DEVICE_PATH, type EditorPage } from './autoEditSession';
import { addLocalAction, deviceListOf, loadActions } from './localSceneDraft';

export const NEW_SCENE_TITLE = '创建场景';
export const EDIT_SCENE_TITLE = '编辑场景';
export const DELETE_SCENE_QUESTION = '是否删除该场景';

/** The cloud's answer to a name save, as far as the editor reads it. */
export interface NameSaveResult {
  readonly isOk: boolean;
  readonly message?: string | null;
}

export interface LocalSceneEditDeps {
  readonly autos: Pick<AutoStore, 'draft' | 'replaceDraft'>;
  readonly scenes: Pick<SceneStore, 'addScene' | 'sceneDisplayName' | 'deleteSceneDone'>;
  readonly mqtt: HostSceneCommands;
  /** Stores the scene's name in the cloud (and, on success, in the scene store). */
  readonly saveSceneName: (mac: string, sceneId: string, name: string) => Promise<NameSaveResult>;
  readonly currentHostId: () => string | null;
  /** What reading the scene's actions needs of the current host. */
  readonly lookup: () => AutoDraftLookup;
  readonly push: (location: string, extra?: unknown) => Promise<unknown>;
  readonly overlays: Pick<Overlays, 'showConfirmDialog'>;
  readonly close: () => void;
  readonly hideKeyboard: () => void;
  readonly clock: Clock;
  readonly logger: Logger;
}

/** The local scene editor's model as the app wires it: the current host, its broker and the cloud. */
export function localSceneEditDepsOf(services: Services, page: EditorPage): LocalSceneEditDeps {
  return {
    autos: services.autos,
    scenes: services.scenes,
    mqtt: services.mqtt,
    saveSceneName: (mac, id, name) => services.api.saveSceneName(mac, id, name),
    currentHostId: () => services.hosts.currentHostId,
    lookup: () => services.autoDraftLookup(),
    push: (location, value) => services.navigator.push(location, value),
    overlays: page.overlays,
    close: () => page.close(),
    hideKeyboard: () => page.hideKeyboard(),
    clock: services.platform.clock,
    logger: services.logger,
  };
}

/**
 * The local scene editor's page model: a new scene (its id the time it was opened) or a scene of
 * the current host, its name and its device actions, saved to the host as a whole and then named in
 * the cloud. A refused save keeps page and draft; every answer after the page has gone is dropped.
 */
export class LocalSceneEditSession {
  readonly revision = new PulseNotifier(0);
  readonly keys = new ActionKeys();
  readonly title: string;
  /** The scene being edited; none for a new one. */
  readonly scene: HostScene | null;
  private nameText = '';
  private changedFlag = false;
  private loading = false;
  private disposed = false;
  private running: RunningHostRequest<unknown> | undefined;

  constructor(
    private readonly deps: LocalSceneEditDeps,
    extra: unknown,
  ) {
    const draft = deps.autos.replaceDraft(new AutoDraft());
    draft.localScene = true;
    draft.inEditor = true;
    this.scene = hostSceneOf(extra);
    if (this.scene) {
      this.title = EDIT_SCENE_TITLE;
      this.nameText = deps.scenes.sceneDisplayName(this.scene);
      draft.scenesId = this.scene.id;
    } else {
      this.title = NEW_SCENE_TITLE;
      draft.scenesId = String(deps.clock.now());
    }
  }

  get draft(): AutoDraft {
    return this.deps.autos.draft;
  }

  get isEdit(): boolean {
    return this.scene !== null;
  }

  get name(): string {
    return this.nameText;
  }

  get changed(): boolean {
    return this.changedFlag;
  }

  /** Reads the edited scene's actions behind the loading overlay; the page calls it once it shows. */
  async start(): Promise<void> {
    if (!this.scene) return;
    this.loading = true;
    const release = holdLoading();
    try {
      const actions = await loadActions(this.scene, this.deps.lookup());
      if (this.disposed) return;
      this.draft.actions = actions;
    } catch (error) {
      this.deps.logger.error('local scene editor: load failed', error);
    } finally {
      this.loading = false;
      release();
    }
    this.redraw();
  }

  setName(text: string): void {
    this.nameText = text;
    this.redraw();
  }

  async addAction(): Promise<void> {
    this.changedFlag = true;
    const action = actionOf(await this.deps.push(ACTION_PATH));
    if (this.disposed || !action) return;
    this.draft.actions = addLocalAction(this.draft.actions, action);
    this.redraw();
  }

  async editAction(action: AutoAction): Promise<void> {
    this.changedFlag = true;
    if (!action.device) return;
    const target: AutoDeviceTarget = {
      kind: AutoDeviceType.autoAction,
      device: action.device,
      condition: null,
      action,
    };
    const edited = actionOf(await this.deps.push(DEVICE_PATH, target));
    if (this.disposed || !edited) return;
    if (!replaceAction(this.draft, action, edited)) return;
    this.keys.carry(action, edited);
    this.redraw();
  }

  removeAction(action: AutoAction): void {
    this.changedFlag = true;
    removeAction(this.draft, action);
    this.redraw();
  }

  /** A drop of the grid; a move does not count as a change. */
  moveAction(from: number, to: number): void {
    if (moveLocalAction(this.draft, from, to)) this.redraw();
  }

  /**
   * Sends the whole scene to the host, then its name to the cloud, behind one loading overlay. A
   * refusal of either says so and keeps the page: the next save sends the same id, which the host
   * replaces, and the name again.
   */
  async save(): Promise<void> {
    this.deps.hideKeyboard();
    if (this.loading) return;
    const draft = this.draft;
    const refused = localSaveCheck(draft, this.nameText);
    if (refused) {
      postEvent(refused);
      return;
    }
    const name = this.nameText;
    const mac = this.deps.currentHostId() ?? '';
    const sceneId = draft.scenesId ?? '';
    const list = deviceListOf(draft.actions);
    const release = holdLoading();
    try {
      const running = runHostRequest<boolean>({
        type: CallbackType.addScene,
        connection: this.deps.mqtt,
        clock: this.deps.clock,
        indicator: { kind: 'none' },
        send: (onSuccess, onFail) =>
          this.deps.scenes.addScene(
            mac,
            sceneId,
            list,
            (ok) => (ok ? onSuccess(ok) : onFail(SAVE_FAILED_TEXT)),
            onFail,
          ),
      });
      this.running = running;
      const outcome = await running.outcome;
      if (outcome.kind !== 'replied' || this.disposed) return;
      const named = await this.saveName(mac, sceneId, name);
      if (this.disposed) return;
      if (!named.isOk) {
        postEvent(named.message || UNKNOWN_ERROR_TEXT);
        return;
      }
    } finally {
      release();
    }
    this.deps.close();
  }

  async confirmDelete(): Promise<void> {
    const scene = this.scene;
    if (!scene) return;
    const answer = await this.deps.overlays.showConfirmDialog({ title: DELETE_SCENE_QUESTION });
    if (answer !== 'ok' || this.disposed) return;
    const running = deleteLocalScene(this.deps, scene);
    this.running = running;
    const outcome = await running.outcome;
    if (outcome.kind === 'replied' && !this.disposed) this.deps.close();
  }

  /** The back of the title bar, the system or the browser. */
  async confirmLeave(): Promise<void> {
    if (leaveAsks(!this.isEdit, this.changedFlag)) {
      const answer = await this.deps.overlays.showConfirmDialog({
        title: LEAVE_QUESTION,
        okLabel: LEAVE_OK,
        cancelLabel: LEAVE_CANCEL,
      });
      if (answer !== 'ok' || this.disposed) return;
    }
    this.deps.close();
  }

  /** The page has gone, however it was left: the draft starts over, late answers are dropped. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.running?.end();
    this.deps.autos.replaceDraft(new AutoDraft());
  }

  private async saveName(mac: string, sceneId: string, name: string): Promise<NameSaveResult> {
    try {
      return await this.deps.saveSceneName(mac, sceneId, name);
    } catch (error) {
      this.deps.logger.error('local scene editor: name save failed', error);
      return { isOk: false, message: UNKNOWN_ERROR_TEXT };
    }
  }

  private redraw(): void {
    this.revision.set(this.revision.value + 1);
  }
}
