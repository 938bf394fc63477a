import { useState, type ReactElement } from 'react';

import { HourMinutePicker } from '../../app/controls/HourMinutePicker';
import type { HourMinute } from '../../app/controls/wheelMath';
import { CANCEL_DIALOG_TEXT, OK_TEXT } from '../../app/dialogs/ConfirmDialog';
import { DialogButtons } from '../../app/dialogs/DialogButtons';

export const DRYER_DIALOG_TITLE = '干燥倒计时';

/**
 * The content of the dryer's countdown dialog: hours and minutes from 0 h 0 min; "确定" hands on
 * the duration shown, "取消" nothing.
 */
export function DryerCountdownPicker({
  choose,
}: {
  readonly choose: (duration: HourMinute | undefined) => void;
}): ReactElement {
  const [duration, setDuration] = useState<HourMinute>({ hours: 0, minutes: 0 });
  return (
    <>
      <HourMinutePicker value={duration} onChanged={setDuration} />
      <DialogButtons
        okLabel={OK_TEXT}
        onOk={() => choose(duration)}
        cancelLabel={CANCEL_DIALOG_TEXT}
        onCancel={() => choose(undefined)}
      />
    </>
  );
}
