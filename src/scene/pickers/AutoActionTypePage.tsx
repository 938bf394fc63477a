/*
 * Lets the user pick what a scene does: switch an automation, wait, or act on a device. Each
 * choice opens a further page, waits for its result and narrows that untyped value to an action.
 * One common finish step then either returns the action to the editor below or adds it to the
 * shared draft and moves on to the editor. A result that yields no action leaves this page open
 * for another choice.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { CardBox } from '../../app/controls/CardBox';
import { ListRow } from '../../app/controls/ListRow';
import { QuestionHeader } from '../../app/controls/QuestionHeader';
import { SectionCaption } from '../../app/controls/SectionCaption';
import type { PageProps } from '../../app/shell/pageProps';
import { useServices } from '../../app/servicesContext';
import { usePulse } from '../../app/useNotifier';
import type { AutoAction, AutoDeviceTarget } from '../../model/autoDraft';
import { AutoActionType, AutoDeviceType } from '../../model/automation';
import type { Device, Scene } from '../../model/records';
import { PICK_ACTION } from './devicePicker';
import { DevicePickerSection } from './DevicePickerSection';
import { delayActionOf, PickerFrame, useShownResult } from './pickerKit';
import { ACTION_EXAMPLE, actionQuestionText, appendAction } from './pickerModel';

export const ACTION_TITLE = '选择执行结果';
export const AUTOMATION_ROW = '启用/停用某条自动化';
export const DELAY_ROW = '延时';

/**
 * The null test is needed because typeof null is also "object".
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** A device action from the device page; anything else is none. */
function deviceActionOf(value: unknown): AutoAction | null {
  // Page results arrive untyped, so the action type is what tells a device action, plain or
  // infrared, from a cancelled page or some other value. The remaining fields are not looked at.
  return isRecord(value) &&
    (value.type === AutoActionType.device || value.type === AutoActionType.deviceInfraredControl)
    ? (value as unknown as AutoAction)
    : null;
}

/** An automatic scene from the pick list; anything else is none. */
function pickedSceneOf(value: unknown): Scene | null {
  // The id field only has to be present, its value is not tested; the status must be a number.
  return isRecord(value) && 'scenesId' in value && typeof value.status === 'number'
    ? (value as unknown as Scene)
    : null;
}

/**
 * "/auto/create/action": what an automation or local scene does. An editor below gets the action
 * back; in the creation flow it joins the draft and the editor takes this page's place.
 */
export function AutoActionTypePage({ params }: PageProps): ReactElement {
  const services = useServices();
  const shown = useShownResult();
  const draft = services.autos.draft;
  // The render reads the draft's scene kind and its first trigger, so the page has to render again
  // when the draft's revision changes.
  usePulse(draft.revision);

  // The end point of all three picks. Null, as after backing out of a picker, does nothing, so the
  // user stays here.
  const finish = (action: AutoAction | null) => {
    if (!action) return;
    if (draft.inEditor) {
      services.navigator.closePage(params.ref, action);
      return;
    }
    // The action goes into the draft first, so that the editor opening next already finds it
    // there. Replacing the top page instead of pushing means that going back from the editor does
    // not lead here again.
    appendAction(draft, action);
    services.navigator.replaceTop('/auto/create/detail');
  };

  // The target tells the device page that it is opened for an action and not for a condition; both
  // are null because the choice starts from nothing.
  const pickDevice = async (device: Device) => {
    const target: AutoDeviceTarget = { kind: AutoDeviceType.autoAction, device, condition: null, action: null };
    finish(deviceActionOf(await shown(services.navigator.push('/auto/create/device', target))));
  };
  const pickDelay = async () => finish(delayActionOf(await shown(services.navigator.push('/auto/create/delay'))));
  const pickAutomation = async () => {
    const scene = pickedSceneOf(await shown(services.navigator.push('/auto/create/autoList')));
    if (!scene) return;
    // The picked scene travels in the automation field. The device, value and scene fields belong
    // to other kinds of action and stay null, and the delay is 0.
    finish({
      type: AutoActionType.auto,
      commandId: null,
      delay: 0,
      scene: null,
      device: null,
      value: null,
      automation: scene,
    });
  };

  // For a local scene the whole general part is hidden, so neither an automation nor a delay can
  // be chosen there and the device picker is all that remains.
  return (
    <PickerFrame title={ACTION_TITLE} testID="auto-action-page">
      {draft.localScene ? null : (
        <View style={styles.inset}>
          <QuestionHeader question={actionQuestionText(draft.triggers[0])} example={ACTION_EXAMPLE} />
          <View style={styles.gap} />
          <SectionCaption text="通用" />
          <CardBox>
            <ListRow title={AUTOMATION_ROW} showArrow onTap={() => void pickAutomation()} />
          </CardBox>
          <CardBox>
            <ListRow title={DELAY_ROW} showArrow onTap={() => void pickDelay()} />
          </CardBox>
        </View>
      )}
      <DevicePickerSection mode={PICK_ACTION} onSelect={(device) => void pickDevice(device)} />
    </PickerFrame>
  );
}

const styles = StyleSheet.create({
  inset: { padding: 16, gap: 8 },
  gap: { height: 8 },
});
