/*
 * Edits a repeat rule and a daily time window as one local state object, which is read from the
 * draft once and turned into a result on saving. The repeat row leads through a sheet and, for
 * custom days, on to the weekday page. The all-day switch and the dial change their own fields of
 * the same object. Leaving without saving therefore drops the edits.
 */
import { useState, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { CardBox } from '../../app/controls/CardBox';
import { ListRow } from '../../app/controls/ListRow';
import { SwitchImage } from '../../app/controls/SwitchImage';
import { TimeRangeDial } from '../../app/controls/TimeRangeDial';
import { useOverlays } from '../../app/dialogs/OverlayHost';
import type { PageProps } from '../../app/shell/pageProps';
import { useServices } from '../../app/servicesContext';
import { AutoRepeatType } from '../../model/automation';
import { postEvent } from '../../model/messageBus';
import { openWeekdayPicker, PickerFrame, SaveAction, showRepeatSheet, useShownResult } from './pickerKit';
import {
  applyPickedWeekdays,
  effectiveTimeOpening,
  repeatTypeText,
  savedEffectiveTime,
  type DayTime,
} from './pickerModel';

export const EFFECTIVE_TITLE = '生效时间';
export const ALL_DAY_ROW = '全天';
/**
 * Upper limit for the dial's diameter. A window 375 wide gives min(320, 375 - 64) = 311, while one
 * 1024 wide stops at 320.
 */
const DIAL_MAX = 320;

/**
 * "/auto/create/effectiveTime": on which days and in which window an automation may run. Starts
 * from the draft's effective time and closes with a new one; the draft itself is left alone.
 */
export function AutoEffectiveTimePage({ params }: PageProps): ReactElement {
  const services = useServices();
  const overlays = useOverlays();
  const shown = useShownResult();
  const { width } = useWindowDimensions();
  // The initializer runs at the first render only, so later renders do not overwrite what the user
  // has changed.
  const [state, setState] = useState(() => effectiveTimeOpening(services.autos.draft.effectiveTime));

  const pickRepeat = async () => {
    // False leaves "once" out of the sheet, so only every day and custom can come back.
    const type = await shown(showRepeatSheet(overlays, false));
    if (!type) return;
    if (type !== AutoRepeatType.custom) {
      setState((s) => ({ ...s, repeatType: type, text: repeatTypeText(type) }));
      return;
    }
    // Choosing custom stores nothing by itself: the state changes only with what
    // applyPickedWeekdays makes of the days. When it refuses, its message is posted and the
    // earlier rule stands.
    const picked = applyPickedWeekdays(await shown(openWeekdayPicker(services.navigator)));
    if ('refused' in picked) postEvent(picked.refused);
    else setState((s) => ({ ...s, ...picked }));
  };

  const save = () => services.navigator.closePage(params.ref, savedEffectiveTime(state));
  // The updater form builds on the latest state, so moving one end of the window keeps the other
  // end and the repeat rule. The switch leaves both ends alone too, so turning all-day on and off
  // again brings the same window back on the dial.
  const setStart = (start: DayTime) => setState((s) => ({ ...s, start }));
  const setEnd = (end: DayTime) => setState((s) => ({ ...s, end }));

  return (
    <PickerFrame title={EFFECTIVE_TITLE} actions={<SaveAction onPress={save} />} testID="auto-effective-time-page">
      <View style={styles.inset}>
        <CardBox>
          <ListRow title="重复" valueText={state.text} showArrow onTap={() => void pickRepeat()} />
        </CardBox>
        <CardBox>
          <ListRow
            title={ALL_DAY_ROW}
            trailing={
              <SwitchImage
                value={state.allDay}
                onChanged={(allDay) => setState((s) => ({ ...s, allDay }))}
                accessibilityLabel={ALL_DAY_ROW}
              />
            }
          />
        </CardBox>
        {state.allDay ? null : (
          <View style={styles.dial}>
            <TimeRangeDial
              diameter={Math.min(DIAL_MAX, width - 64)}
              start={state.start}
              end={state.end}
              onStartChanged={setStart}
              onEndChanged={setEnd}
            />
          </View>
        )}
      </View>
    </PickerFrame>
  );
}

const styles = StyleSheet.create({
  inset: { padding: 16, gap: 12 },
  dial: { alignItems: 'center', paddingVertical: 16 },
});
