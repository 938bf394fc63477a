import type { SceneSwitchButton } from '../../model/deviceType';
import type { HostScene } from '../../model/records';
import type { SceneStore } from '../../model/sceneStore';

export const BIND_ROW_TITLE = '绑定场景';
export const BOUND_TEXT = '已绑定场景';
export const UNBOUND_TEXT = '未绑定场景';
export const RUN_BUTTON_TEXT = '执行场景';

type BindingReader = Pick<SceneStore, 'sceneForButton' | 'sceneDisplayName'>;

/** One button of a multi-key switch as its row shows it. */
export interface SceneButtonRow {
  readonly button: number;
  readonly label: string;
  /** "已绑定场景: " and the scene's name, or "未绑定场景". */
  readonly subtitle: string;
  readonly scene: HostScene | undefined;
}

/** The rows of a multi-key switch, one per button in the kind's order. */
export function sceneButtonRows(
  scenes: BindingReader,
  switchId: string,
  buttons: readonly SceneSwitchButton[],
): SceneButtonRow[] {
  return buttons.map(({ value, label }) => {
    const scene = scenes.sceneForButton(switchId, value);
    const subtitle = scene ? `${BOUND_TEXT}: ${scenes.sceneDisplayName(scene)}` : UNBOUND_TEXT;
    return { button: value, label, subtitle, scene };
  });
}

/** The one-button switch's row subtitle: "已绑定场景", "：" and the name, or "未绑定场景". */
export function singleButtonSubtitle(scenes: BindingReader, scene: HostScene | undefined): string {
  return scene ? `${BOUND_TEXT}：${scenes.sceneDisplayName(scene)}` : UNBOUND_TEXT;
}

/** The buttons of a multi-key switch as its route hands them over; anything else reads as none. */
export function buttonsOf(extra: unknown): SceneSwitchButton[] {
  if (!Array.isArray(extra)) return [];
  return extra.filter(
    (b): b is SceneSwitchButton =>
      typeof b === 'object' &&
      b !== null &&
      typeof (b as SceneSwitchButton).value === 'number' &&
      typeof (b as SceneSwitchButton).label === 'string',
  );
}
