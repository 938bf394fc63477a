import type { DeviceState } from '../../model/deviceState';
import { newLightState } from '../../net/device/attributeViews';
import { consoleLogger, type Logger } from '../../platform/logger';
import { hueSaturationOf, miredsOf } from '../controls/deviceValues';

/** The light page's tabs: colour, then white colour temperature. */
export type LightTab = 'colour' | 'white';

export const LIGHT_TAB_LABELS: Readonly<Record<LightTab, string>> = { colour: '彩光', white: '白光' };

/**
 * The tabs a light's state calls for: "彩光" when it reports hue and saturation, "白光" when it
 * reports a colour temperature; none (the page then shows the big power button) otherwise.
 */
export function lightTabs(state: DeviceState | undefined, logger: Logger = consoleLogger): readonly LightTab[] {
  if (!state) return [];
  const light = newLightState(state, logger);
  const tabs: LightTab[] = [];
  if (hueSaturationOf(light)) tabs.push('colour');
  if (miredsOf(light) !== undefined) tabs.push('white');
  return tabs;
}

/** The tab to show: the chosen one while it exists, else the first. */
export function shownLightTab(tabs: readonly LightTab[], chosen: LightTab | undefined): LightTab | undefined {
  return chosen !== undefined && tabs.includes(chosen) ? chosen : tabs[0];
}
