import type { HostRequestOutcome, RunningHostRequest } from '../../app/hostRequest';
import { ValueNotifier } from '../../model/notifier';
import type { InfraredCatalog, InfraredKey, InfraredModel, InfraredType, IrCodeRef } from '../../model/records';
import type { IrCommandResult } from '../../net/mqtt/mqttManager';

export const MATCH_TITLES = ['选择红外遥控类型', '选择红外遥控品牌', '开始匹配'] as const;
export const MATCHED_TEXT = '匹配成功';
export const MATCH_FAILED_TEXT = '匹配失败';
export const SEARCH_HINT = '搜索';
export const NO_RESPONSE_LABEL = '无响应';
export const RESPONSE_LABEL = '响应';
/** The appliance type manual matching leaves out of its list. */
const HIDDEN_TYPE = 8;
/** How many keys of its library a model is tried with. */
const TRIAL_KEY_COUNT = 3;

export type MatchStep = 0 | 1 | 2;

/** The types step 0 lists: the catalogue's, in order, without the hidden one. */
export function matchTypes(catalog: InfraredCatalog): readonly InfraredType[] {
  return catalog.types.filter((type) => type.id !== HIDDEN_TYPE);
}

/**
 * The brands of a type in the order of their first model; with a search text only those that contain
 * it, compared as plain text.
 */
export function brandsOf(type: InfraredType, search = ''): readonly string[] {
  const brands: string[] = [];
  for (const { brandName } of type.list) if (!brands.includes(brandName)) brands.push(brandName);
  return search === '' ? brands : brands.filter((brand) => brand.includes(search));
}

export function modelsOfBrand(type: InfraredType, brand: string): readonly InfraredModel[] {
  return type.list.filter((model) => model.brandName === brand);
}

/** The keys a model is tried with: the first three of the library, fewer when it has fewer. */
export function trialKeysOf(keys: readonly InfraredKey[]): readonly InfraredKey[] {
  return keys.slice(0, TRIAL_KEY_COUNT);
}

/** What the page shows; replaced as a whole on every change. */
export interface MatchState {
  readonly step: MatchStep;
  readonly title: string;
  readonly chosenType: InfraredType | null;
  /** Null while the chosen type's trial keys are loading. */
  readonly trialKeys: readonly InfraredKey[] | null;
  readonly brandModels: readonly InfraredModel[];
  readonly modelIndex: number;
  readonly keyIndex: number;
  /** A command of step 2 is under way, or step 2 waits for its trial keys. */
  readonly busy: boolean;
  readonly matched: boolean;
  readonly search: string;
}

const FIRST_STATE: MatchState = {
  step: 0,
  title: MATCH_TITLES[0],
  chosenType: null,
  trialKeys: null,
  brandModels: [],
  modelIndex: 0,
  keyIndex: 0,
  busy: true,
  matched: false,
  search: '',
};

/** The model being tried, or none outside step 2. */
export function currentModel(state: MatchState): InfraredModel | undefined {
  return state.step === 2 ? state.brandModels[state.modelIndex] : undefined;
}

/** The trial key asked about now; none without trial keys. */
export function currentTrialKey(state: MatchState): InfraredKey | undefined {
  return state.trialKeys?.[state.keyIndex];
}

/** The host commands of the steps, each run behind the overlay; every one may be ended unanswered. */
export interface MatchCommands {
  add(slot: IrCodeRef): RunningHostRequest<IrCommandResult>;
  sendKey(slot: IrCodeRef, key: InfraredKey): RunningHostRequest<IrCommandResult>;
  remove(slot: IrCodeRef): RunningHostRequest<IrCommandResult>;
}

export interface MatchDeps {
  readonly catalog: InfraredCatalog;
  /** The code sets the remote held before this visit: never removed by it. */
  readonly heldSlots: readonly IrCodeRef[];
  readonly commands: MatchCommands;
  /** The chosen type's library keys; rejects when there is none or it cannot be read. */
  loadKeys(typeId: number): Promise<readonly InfraredKey[]>;
  post(text: string): void;
  /** Closes the page. */
  close(): void;
  logError(message: string, error?: unknown): void;
}

const sameSlot = (a: IrCodeRef, b: IrCodeRef) => a.irId === b.irId && a.type === b.type;

/**
 * The steps of manual matching: the type, the brand, then each model of the brand added to the
 * remote and tried with its trial keys until the user accepts one. Every command runs alone: a
 * newer one ends the one before, whose late answer then changes nothing.
 */
export class InfraredMatchSteps {
  readonly state = new ValueNotifier<MatchState>(FIRST_STATE);
  private running: RunningHostRequest<IrCommandResult> | undefined;
  /** Counts the commands started, so that only the latest one's outcome is acted on. */
  private generation = 0;
  /** The model on the host now that this visit added and has not removed. */
  private added: IrCodeRef | undefined;
  private removalFailed = false;
  private closed = false;
  private firstEntry = true;

  constructor(private readonly deps: MatchDeps) {}

  get types(): readonly InfraredType[] {
    return matchTypes(this.deps.catalog);
  }

  get brands(): readonly string[] {
    const { chosenType, search } = this.state.value;
    return chosenType ? brandsOf(chosenType, search) : [];
  }

  chooseType(type: InfraredType): void {
    if (this.state.value.step !== 0) return;
    this.update({ chosenType: type, step: 1, title: MATCH_TITLES[1], trialKeys: null });
    // Not waited for here: step 2 waits for it if it is still loading then.
    this.deps.loadKeys(type.id).then(
      (keys) => this.keysLoaded(type, trialKeysOf(keys)),
      (error: unknown) => {
        this.deps.logError(`no trial keys for infrared type ${type.id}`, error);
        this.keysLoaded(type, []);
      },
    );
  }

  setSearch(search: string): void {
    this.update({ search });
  }

  chooseBrand(brand: string): void {
    const { step, chosenType } = this.state.value;
    if (step !== 1 || !chosenType) return;
    this.update({ brandModels: modelsOfBrand(chosenType, brand), step: 2, title: MATCH_TITLES[2], busy: true });
    if (this.state.value.trialKeys !== null) this.enterStep2();
  }

  /** "响应": the appliance answered the current trial key. */
  respond(): void {
    const state = this.state.value;
    if (state.step !== 2 || state.busy || state.matched) return;
    const next = state.keyIndex + 1;
    if (next >= (state.trialKeys?.length ?? 0)) {
      this.update({ matched: true });
      this.deps.post(MATCHED_TEXT);
      this.close();
      return;
    }
    this.update({ keyIndex: next });
    this.sendTrialKey();
  }

  /** "无响应" and the right arrow. */
  nextModel(): void {
    this.moveBy(1);
  }

  /** The left arrow. */
  previousModel(): void {
    this.moveBy(-1);
  }

  /**
   * The title bar's back, the system's back and the browser's: closes at once outside step 2; in
   * step 2 removes the model being tried first and closes after the host's reply. A failed removal
   * keeps the page open once; the next leave tries again and closes whatever the outcome.
   */
  leave(): void {
    if (this.closed) return;
    const state = this.state.value;
    if (state.step !== 2 || state.matched) {
      this.close();
      return;
    }
    const left = this.removable();
    if (!left) {
      this.close();
      return;
    }
    const lastTry = this.removalFailed;
    this.run(this.deps.commands.remove(left), (outcome) => {
      if (outcome.kind === 'replied') this.added = undefined;
      if (outcome.kind === 'replied' || lastTry) {
        this.close();
        return;
      }
      this.removalFailed = true;
      this.update({ busy: false });
    });
  }

  /** The page went: nothing more is sent and nothing late is acted on. */
  dispose(): void {
    this.closed = true;
    this.endRunning();
  }

  private keysLoaded(type: InfraredType, keys: readonly InfraredKey[]): void {
    const state = this.state.value;
    if (this.closed || state.chosenType !== type || state.trialKeys !== null) return;
    this.update({ trialKeys: keys });
    if (state.step === 2) this.enterStep2();
  }

  private enterStep2(): void {
    if (!this.firstEntry) return;
    this.firstEntry = false;
    this.addCandidate();
  }

  private moveBy(delta: number): void {
    const state = this.state.value;
    if (state.step !== 2 || state.matched || state.trialKeys === null) return;
    const target = state.modelIndex + delta;
    if (target < 0 || target >= state.brandModels.length) return;
    const left = this.removable();
    const move = () => {
      this.update({ modelIndex: target, keyIndex: 0 });
      this.addCandidate();
    };
    if (!left) {
      move();
      return;
    }
    // The model passed over leaves the remote first; while it cannot, the user stays on it.
    this.run(this.deps.commands.remove(left), (outcome) => {
      if (outcome.kind !== 'replied') {
        this.update({ busy: false });
        return;
      }
      this.added = undefined;
      move();
    });
  }

  private addCandidate(): void {
    const slot = this.currentSlot();
    if (!slot) return;
    this.run(this.deps.commands.add(slot), (outcome) => {
      if (outcome.kind !== 'replied') {
        this.deps.post(MATCH_FAILED_TEXT);
        this.close();
        return;
      }
      // The add's status is not looked at: the trial key tells whether the code set works.
      this.added = slot;
      if (this.state.value.keyIndex === 0 && currentTrialKey(this.state.value)) this.sendTrialKey();
      else this.update({ busy: false });
    });
  }

  private sendTrialKey(): void {
    const slot = this.currentSlot();
    const key = currentTrialKey(this.state.value);
    if (!slot || !key) {
      this.update({ busy: false });
      return;
    }
    // Sent or not, answered or not: the user says what the appliance did.
    this.run(this.deps.commands.sendKey(slot, key), () => this.update({ busy: false }));
  }

  /** Runs one command with `busy` set; the outcome of a command that a newer one ended is dropped. */
  private run(
    request: RunningHostRequest<IrCommandResult>,
    onOutcome: (outcome: HostRequestOutcome<IrCommandResult>) => void,
  ): void {
    this.endRunning();
    const generation = ++this.generation;
    this.running = request;
    this.update({ busy: true });
    void request.outcome.then((outcome) => {
      if (this.closed || generation !== this.generation || outcome.kind === 'ended') return;
      this.running = undefined;
      onOutcome(outcome);
    });
  }

  private endRunning(): void {
    const running = this.running;
    this.running = undefined;
    this.generation += 1;
    running?.end();
  }

  private currentSlot(): IrCodeRef | undefined {
    const model = currentModel(this.state.value);
    const type = this.state.value.chosenType;
    return model && type ? { irId: model.model, type: type.id } : undefined;
  }

  /**
   * The model to take off the remote when the user moves on or leaves: the one tried now, once it
   * went to the host, unless the remote held it before the visit.
   */
  private removable(): IrCodeRef | undefined {
    const slot = this.currentSlot();
    if (!slot) return undefined;
    const sent = this.added !== undefined || this.running !== undefined;
    if (!sent || this.deps.heldSlots.some((held) => sameSlot(held, slot))) return undefined;
    return slot;
  }

  private close(): void {
    if (this.closed) return;
    this.dispose();
    this.deps.close();
  }

  private update(change: Partial<MatchState>): void {
    this.state.value = { ...this.state.value, ...change };
  }
}
