/*
 * Edits the hour, minute and repeat rule of a timer and closes with the condition built from them.
 * The opening values come from the condition passed in as extra and the clock's present time.
 * After that the wheels and the repeat rule live in separate states, which meet again only in
 * save.
 */
import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { CardBox } from '../../app/controls/CardBox';
import { useClock } from '../../app/controls/clockContext';
import { ListRow } from '../../app/controls/ListRow';
import { twoDigits, WheelPicker } from '../../app/controls/WheelPicker';
import { useOverlays } from '../../app/dialogs/OverlayHost';
import type { PageProps } from '../../app/shell/pageProps';
import { useServices } from '../../app/servicesContext';
import { AutoRepeatType } from '../../model/automation';
import { postEvent } from '../../model/messageBus';
import {
  openWeekdayPicker,
  PickerFrame,
  SaveAction,
  showRepeatSheet,
  timeConditionOf,
  useShownResult,
} from './pickerKit';
import { applyPickedWeekdays, repeatTypeText, savedTimer, timerOpening, type RepeatRule } from './pickerModel';

export const TIMER_TITLE = '定时触发';
export const REPEAT_ROW = '重复';

/** "/auto/create/timer": the time and repeat rule of a time condition; closes with a new condition. */
export function AutoTimerPage({ extra, params }: PageProps): ReactElement {
  const services = useServices();
  const overlays = useOverlays();
  const clock = useClock();
  const shown = useShownResult();
  const [edited] = useState(() => timeConditionOf(extra));
  // Worked out once, so the clock moving on while the page is open does not shift the opening
  // values.
  const [opening] = useState(() => timerOpening(edited, new Date(clock.now())));
  // This state starts from the whole opening object, but only its repeat type, weekdays and text
  // are read from here. The wheels' time lives in the two states below.
  const [rule, setRule] = useState<RepeatRule>(opening);
  const [hour, setHour] = useState(opening.hour);
  const [minute, setMinute] = useState(opening.minute);

  const pickRepeat = async () => {
    // True adds "once" to the sheet, which the effective time page leaves out.
    const type = await shown(showRepeatSheet(overlays, true));
    if (!type) return;
    if (type !== AutoRepeatType.custom) {
      // Weekdays picked earlier stay in the rule, and save passes them on together with the new
      // type.
      setRule((r) => ({ ...r, repeatType: type, text: repeatTypeText(type) }));
      return;
    }
    const days = await shown(openWeekdayPicker(services.navigator));
    // The days may be undefined after a back or an empty list when none was ticked, and both go
    // through this call. A refusal posts its message and keeps the old rule; otherwise the result
    // replaces the rule as a whole.
    const picked = applyPickedWeekdays(days);
    if ('refused' in picked) postEvent(picked.refused);
    else setRule(picked);
  };

  // Hour and minute come from the wheels' states, not from the rule, which may still hold the
  // opening time. The rule's text is for display and is not handed over.
  const save = () =>
    services.navigator.closePage(
      params.ref,
      savedTimer(edited, { hour, minute, repeatType: rule.repeatType, weekdays: rule.weekdays }),
    );

  return (
    <PickerFrame title={TIMER_TITLE} actions={<SaveAction onPress={save} />} testID="auto-timer-page">
      <View style={styles.inset}>
        <CardBox>
          <ListRow title={REPEAT_ROW} valueText={rule.text} showArrow onTap={() => void pickRepeat()} />
          <View style={styles.wheels}>
            <WheelPicker
              min={0}
              max={23}
              value={hour}
              onChanged={setHour}
              formatter={twoDigits}
              unitLabel="时"
              accessibilityLabel="时"
            />
            <WheelPicker
              min={0}
              max={59}
              value={minute}
              onChanged={setMinute}
              formatter={twoDigits}
              unitLabel="分"
              accessibilityLabel="分"
            />
          </View>
        </CardBox>
      </View>
    </PickerFrame>
  );
}

const styles = StyleSheet.create({
  inset: { padding: 16 },
  wheels: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 16 },
});
