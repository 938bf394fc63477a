/*
 * Offers two ways to start an automation, a timer row and a list of devices, and turns either
 * choice into a single condition. Both paths push a further page, wait for its result through the
 * guard from useShownResult, and reduce it to a condition of the expected type or null. They meet
 * in finish, where the draft's inEditor flag decides whether the condition goes back to the opener
 * or into the draft.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { CardBox } from '../../app/controls/CardBox';
import { ListRow } from '../../app/controls/ListRow';
import { QuestionHeader } from '../../app/controls/QuestionHeader';
import { SectionCaption } from '../../app/controls/SectionCaption';
import type { PageProps } from '../../app/shell/pageProps';
import { useServices } from '../../app/servicesContext';
import type { AutoCondition, AutoDeviceTarget } from '../../model/autoDraft';
import { AutoConditionOption, AutoConditionType, AutoDeviceType } from '../../model/automation';
import { postEvent } from '../../model/messageBus';
import type { Device } from '../../model/records';
import { PICK_CONDITION } from './devicePicker';
import { DevicePickerSection } from './DevicePickerSection';
import { PickerFrame, timeConditionOf, useShownResult } from './pickerKit';
import { setOnlyCondition, TIME_RELATION_TEXT } from './pickerModel';

export const CONDITION_TITLE = '触发条件';
export const TIMER_ROW = '定时触发';

/** A device condition from the device page; anything else is none. */
function deviceConditionOf(value: unknown): AutoCondition | null {
  // Only the type tag is tested; the cast vouches for the remaining fields without looking at
  // them.
  return typeof value === 'object' && value !== null && (value as AutoCondition).type === AutoConditionType.device
    ? (value as AutoCondition)
    : null;
}

/**
 * "/auto/create/condition": what starts an automation. An editor below gets the condition back;
 * in the creation flow it becomes the draft's only condition and the action page follows.
 */
export function AutoConditionTypePage({ params }: PageProps): ReactElement {
  const services = useServices();
  const shown = useShownResult();

  const finish = (condition: AutoCondition | null) => {
    // Null covers a picker left without a result, a page unmounted while waiting and a result of
    // another shape. In those cases this page stays open and the draft is unchanged.
    if (!condition) return;
    const draft = services.autos.draft;
    if (draft.inEditor) {
      services.navigator.closePage(params.ref, condition);
      return;
    }
    // The draft is filled before the push, so the condition is already in place when the action
    // page opens.
    setOnlyCondition(draft, condition);
    void services.navigator.push('/auto/create/action');
  };

  const openTimer = async () => {
    const draft = services.autos.draft;
    // Tested before the push, so a refused choice opens no page. With meetAll and one time trigger
    // already in the draft, a tap only posts the message; with another option, or no time trigger,
    // the timer page opens.
    if (
      draft.conditionOption === AutoConditionOption.meetAll &&
      draft.triggers.some((t) => t.type === AutoConditionType.time)
    ) {
      postEvent(TIME_RELATION_TEXT);
      return;
    }
    finish(timeConditionOf(await shown(services.navigator.push('/auto/create/timer'))));
  };

  const pickDevice = async (device: Device) => {
    // The kind asks the device page for a condition; condition and action start as null because
    // only the device is known so far.
    const target: AutoDeviceTarget = { kind: AutoDeviceType.autoCondition, device, condition: null, action: null };
    finish(deviceConditionOf(await shown(services.navigator.push('/auto/create/device', target))));
  };

  return (
    <PickerFrame title={CONDITION_TITLE} testID="auto-condition-page">
      <View style={styles.inset}>
        <QuestionHeader question="选择自动化触发条件" example="例：如发现有人！" />
        <View style={styles.gap} />
        <SectionCaption text="通用" />
        <CardBox>
          <ListRow title={TIMER_ROW} showArrow onTap={() => void openTimer()} />
        </CardBox>
      </View>
      <DevicePickerSection mode={PICK_CONDITION} onSelect={(device) => void pickDevice(device)} />
    </PickerFrame>
  );
}

const styles = StyleSheet.create({
  inset: { padding: 16, gap: 8 },
  gap: { height: 8 },
});
