import { AutoDraft, type AutoAction, type AutoCondition, type AutoDeviceTarget } from '../../model/autoDraft';
import { UNKNOWN_ERROR_TEXT, type AutoStore } from '../../model/autoStore';
import { AutoConditionOption, AutoConditionType, AutoDeviceType, AutoRepeatType } from '../../model/automation';
import { holdLoading } from '../../app/loading';
import { postEvent } from '../../model/messageBus';
import { PulseNotifier } from '../../model/notifier';
import type { Scene } from '../../model/records';
import type { ApiPair } from '../../net/rest/apiResult';
import type { Logger } from '../../platform/logger';
import type { Overlays } from '../../app/dialogs/OverlayHost';
import type { Services } from '../../app/services';
import { buildAutoSaveBody } from '../../model/autoDraftJson';
import { behindOverlay } from '../cards/sceneCardActions';
import {
  ActionKeys,
  actionOf,
  autoSaveCheck,
  conditionOf,
  detachAction,
  detachCondition,
  effectiveTimeOf,
  isManualDraft,
  LEAVE_CANCEL,
  LEAVE_OK,
  LEAVE_QUESTION,
  leaveAsks,
  moveAutoAction,
  normalizeConditionOption,
  RELATION_CHOICES,
  RELATION_SHEET_TITLE,
  removeAction,
  renewSavedActions,
  replaceAction,
  replaceSameTimeCondition,
  roomOf,
  SAVE_DONE_TEXT,
  sceneSummaryOf,
} from './editorDraft';

export const NEW_AUTO_TITLE = '新建自动场景';
export const NEW_MANUAL_TITLE = '新建手动场景';
export const EDIT_MANUAL_TITLE = '编辑手动场景';
export const EDIT_AUTO_TITLE = '编辑自动场景';
export const DELETE_AUTO_QUESTION = '是否删除该自动化';

export const CONDITION_PATH = '/auto/create/condition';
export const TIMER_PATH = '/auto/create/timer';
export const DEVICE_PATH = '/auto/create/device';
export const ACTION_PATH = '/auto/create/action';
export const DELAY_PATH = '/auto/create/delay';
export const ROOM_PATH = '/room/list';
export const EFFECTIVE_TIME_PATH = '/auto/create/effectiveTime';

export interface AutoEditDeps {
  readonly autos: Pick<AutoStore, 'draft' | 'replaceDraft' | 'loadAutoDraft'>;
  /** Saves the draft in the cloud (its body built for the current host). */
  readonly save: (draft: AutoDraft) => Promise<ApiPair<boolean>>;
  readonly deleteAuto: (sceneId: string) => Promise<ApiPair<boolean>>;
  /** Opens a page and waits for what it closes with. */
  readonly push: (location: string, extra?: unknown) => Promise<unknown>;
  readonly overlays: Pick<Overlays, 'showConfirmDialog' | 'showTallSheet'>;
  /** Closes the editor, unasked. */
  readonly close: () => void;
  readonly hideKeyboard: () => void;
  readonly logger: Logger;
}

/** What the page hands its model besides the services: its dialogs and how it closes. */
export interface EditorPage {
  readonly overlays: Pick<Overlays, 'showConfirmDialog' | 'showTallSheet'>;
  close(): void;
  hideKeyboard(): void;
}

/** The automation editor's model as the app wires it: the current host's save body, the router's pushes. */
export function autoEditDepsOf(services: Services, page: EditorPage): AutoEditDeps {
  return {
    autos: services.autos,
    save: (draft) =>
      services.api.saveAuto(buildAutoSaveBody(services.hosts.currentHostId ?? '', draft, services.autoSaveLookup())),
    deleteAuto: (id) => services.api.deleteAuto(id),
    push: (location, value) => services.navigator.push(location, value),
    overlays: page.overlays,
    close: () => page.close(),
    hideKeyboard: () => page.hideKeyboard(),
    logger: services.logger,
  };
}

function manualCondition(): AutoCondition {
  return {
    type: AutoConditionType.manual,
    triggerId: null,
    hour: 0,
    minute: 0,
    repeatType: AutoRepeatType.once,
    weekdays: null,
    device: null,
    value: null,
  };
}

/**
 * The automation editor's page model: it opens the draft of a new automation, a new manual scene or
 * a saved cloud scene, changes it as the user asks, saves and deletes it. Every answer that comes
 * after the page has gone (`dispose`) is dropped; the page redraws on `revision`.
 */
export class AutoEditSession {
  readonly revision = new PulseNotifier(0);
  readonly keys = new ActionKeys();
  readonly title: string;
  readonly isEdit: boolean;
  /** The summary the editor was opened with; none for a new automation or manual scene. */
  readonly summary: Scene | null;
  private nameText = '';
  private modifiedFlag = false;
  /** Why a saved scene could not be loaded; such a draft is never saved over it. */
  private loadFailure: string | null = null;
  private disposed = false;

  constructor(
    private readonly deps: AutoEditDeps,
    extra: unknown,
  ) {
    const scene = sceneSummaryOf(extra);
    if (scene && scene.isNew && scene.isManual) {
      this.title = NEW_MANUAL_TITLE;
      this.isEdit = false;
      this.summary = null;
      const draft = deps.autos.replaceDraft(new AutoDraft());
      draft.triggers = [...draft.triggers, manualCondition()];
      draft.conditionOption = AutoConditionOption.meetOne;
    } else if (scene) {
      this.title = scene.isManual ? EDIT_MANUAL_TITLE : EDIT_AUTO_TITLE;
      this.isEdit = true;
      this.summary = scene;
      const draft = deps.autos.replaceDraft(new AutoDraft());
      draft.scenesId = scene.scenesId;
      draft.name = scene.name ?? '';
      this.nameText = scene.name ?? '';
    } else {
      this.title = NEW_AUTO_TITLE;
      this.isEdit = false;
      this.summary = null;
    }
    this.draft.inEditor = true;
  }

  get draft(): AutoDraft {
    return this.deps.autos.draft;
  }

  get name(): string {
    return this.nameText;
  }

  get modified(): boolean {
    return this.modifiedFlag;
  }

  get isManual(): boolean {
    return isManualDraft(this.draft);
  }

  /** Loads a saved scene behind the loading overlay; the page calls it once it shows. */
  async start(): Promise<void> {
    if (!this.summary) return;
    const id = this.summary.scenesId;
    if (!id) {
      // Without an id the load would ask for the collection, and a save or delete address no scene.
      this.deps.logger.error('auto editor: scene without scenesId', this.summary.name ?? '');
      this.failLoad(UNKNOWN_ERROR_TEXT);
      return;
    }
    const release = holdLoading();
    let loaded: [boolean, AutoDraft | null, string];
    try {
      loaded = await this.deps.autos.loadAutoDraft(id);
    } catch (error) {
      this.deps.logger.error('auto editor: load failed', error);
      loaded = [false, null, UNKNOWN_ERROR_TEXT];
    } finally {
      release();
    }
    if (this.disposed) return;
    const [ok, draft, message] = loaded;
    if (ok && draft) {
      this.draft.copyFrom(draft);
      this.redraw();
    } else {
      this.failLoad(message || UNKNOWN_ERROR_TEXT);
    }
  }

  setName(text: string): void {
    this.nameText = text;
    this.redraw();
  }

  async addCondition(): Promise<void> {
    this.modifiedFlag = true;
    const draft = this.draft;
    let option = draft.conditionOption;
    if (draft.triggers.length > 0 && option === null) {
      const options = RELATION_CHOICES.map((o) => o.label);
      const index = await this.deps.overlays.showTallSheet({ title: RELATION_SHEET_TITLE, options });
      if (this.disposed) return;
      option = index === undefined ? null : (RELATION_CHOICES[index] ?? null);
      draft.conditionOption = option;
      if (option === null) return this.finishConditions(option);
    }
    const condition = conditionOf(await this.deps.push(CONDITION_PATH));
    if (this.disposed) return;
    if (condition) {
      replaceSameTimeCondition(draft, condition);
      draft.triggers = [...draft.triggers, condition];
    }
    this.finishConditions(option);
  }

  async editCondition(condition: AutoCondition): Promise<void> {
    this.modifiedFlag = true;
    const back =
      condition.type === AutoConditionType.device && condition.device
        ? this.deps.push(DEVICE_PATH, {
            kind: AutoDeviceType.autoCondition,
            device: condition.device,
            condition,
            action: null,
          } satisfies AutoDeviceTarget)
        : this.deps.push(TIMER_PATH, condition);
    const edited = conditionOf(await back);
    if (this.disposed || !edited) return;
    const draft = this.draft;
    const index = draft.triggers.indexOf(condition);
    if (index < 0) return;
    const detached = detachCondition(draft, edited);
    draft.triggers = draft.triggers.map((c, i) => (i === index ? detached : c));
    this.finishConditions(draft.conditionOption);
  }

  removeCondition(condition: AutoCondition): void {
    this.modifiedFlag = true;
    const draft = this.draft;
    if (condition.triggerId) draft.removedTriggerIds.push(condition.triggerId);
    draft.triggers = draft.triggers.filter((c) => c !== condition);
    this.finishConditions(draft.conditionOption);
  }

  async addAction(): Promise<void> {
    this.modifiedFlag = true;
    const action = actionOf(await this.deps.push(ACTION_PATH));
    if (this.disposed || !action) return;
    this.draft.actions = [...this.draft.actions, action];
    this.redraw();
  }

  /** Opens a delay's or a device action's page; what it gives back is saved as a new action. */
  async editAction(action: AutoAction): Promise<void> {
    this.modifiedFlag = true;
    const back = action.device
      ? this.deps.push(DEVICE_PATH, {
          kind: AutoDeviceType.autoAction,
          device: action.device,
          condition: null,
          action,
        } satisfies AutoDeviceTarget)
      : this.deps.push(DELAY_PATH, action);
    const edited = actionOf(await back);
    if (this.disposed || !edited) return;
    const detached = detachAction(this.draft, edited);
    if (!replaceAction(this.draft, action, detached)) return;
    this.keys.carry(action, detached);
    this.redraw();
  }

  removeAction(action: AutoAction): void {
    this.modifiedFlag = true;
    removeAction(this.draft, action);
    renewSavedActions(this.draft);
    this.redraw();
  }

  /** A drop of the grid; a move does not count as a change. */
  moveAction(from: number, to: number): void {
    if (moveAutoAction(this.draft, from, to)) this.redraw();
  }

  async pickRoom(): Promise<void> {
    const room = roomOf(await this.deps.push(ROOM_PATH));
    if (this.disposed || !room) return;
    this.draft.roomId = room.roomId;
    this.redraw();
  }

  async openEffectiveTime(): Promise<void> {
    const time = effectiveTimeOf(await this.deps.push(EFFECTIVE_TIME_PATH));
    if (this.disposed || !time) return;
    this.draft.effectiveTime = time;
    this.redraw();
  }

  async save(): Promise<void> {
    this.deps.hideKeyboard();
    if (this.loadFailure !== null) {
      postEvent(this.loadFailure);
      return;
    }
    const draft = this.draft;
    const refused = autoSaveCheck(draft, this.nameText);
    if (refused) {
      postEvent(refused);
      return;
    }
    draft.name = this.nameText;
    const { ok, message } = await behindOverlay('saveAuto', this.deps.logger, () => this.deps.save(draft));
    if (this.disposed) return;
    if (!ok) {
      postEvent(message ?? '');
      return;
    }
    postEvent(SAVE_DONE_TEXT);
    this.deps.close();
  }

  async confirmDelete(): Promise<void> {
    const answer = await this.deps.overlays.showConfirmDialog({ message: DELETE_AUTO_QUESTION });
    if (answer !== 'ok' || this.disposed) return;
    const id = this.summary?.scenesId;
    if (!id) {
      postEvent(this.loadFailure ?? UNKNOWN_ERROR_TEXT);
      return;
    }
    const { ok, message } = await behindOverlay('deleteAuto', this.deps.logger, () => this.deps.deleteAuto(id));
    if (this.disposed) return;
    if (ok) this.deps.close();
    else postEvent(message ?? '');
  }

  /** The back of the title bar, the system or the browser. */
  async confirmLeave(): Promise<void> {
    if (leaveAsks(!this.isEdit, this.modifiedFlag)) {
      const answer = await this.deps.overlays.showConfirmDialog({
        message: LEAVE_QUESTION,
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
    this.deps.autos.replaceDraft(new AutoDraft());
  }

  private failLoad(text: string): void {
    this.loadFailure = text;
    postEvent(text);
    this.redraw();
  }

  private finishConditions(option: AutoConditionOption | null): void {
    normalizeConditionOption(this.draft, option);
    this.redraw();
  }

  private redraw(): void {
    this.revision.set(this.revision.value + 1);
  }
}
