import { useCallback, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TitleBar } from '../../app/controls/TitleBar';
import type { Overlays } from '../../app/dialogs/OverlayHost';
import type { RootNavigator } from '../../app/services';
import { useAppTheme } from '../../app/theme/themeContext';
import type { AutoAction, AutoCondition } from '../../model/autoDraft';
import { AutoActionType, AutoConditionType, AutoRepeatType, WeekDays } from '../../model/automation';
import { enumValues } from '../../model/enumeration';
import { repeatTypeText } from './pickerModel';

export const SAVE_TEXT = '保存';
export const REPEAT_SHEET_TITLE = '请选择重复类型';
export const WEEKDAY_SCREEN = 'WeekdayPickerPage';

/**
 * Awaits a pushed picker and hands its result on only while the opener is still mounted, so that a
 * page closed in the meantime (a host switch, a sign-out) changes nothing.
 */
export function useShownResult(): <T>(pending: Promise<T | undefined>) => Promise<T | undefined> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(async <T,>(pending: Promise<T | undefined>) => {
    const result = await pending;
    return mounted.current ? result : undefined;
  }, []);
}

/** The "保存" text button of a picker's title bar. */
export function SaveAction({ onPress }: { onPress: () => void }): ReactElement {
  const { textStyles, palette } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={SAVE_TEXT}
      hitSlop={8}
      onPress={onPress}
      style={styles.save}
    >
      <Text style={[textStyles.body, { color: palette.textDark }]}>{SAVE_TEXT}</Text>
    </Pressable>
  );
}

/** A picker page: its title bar over a scrolling column. */
export function PickerFrame({
  title,
  actions,
  children,
  testID,
}: {
  title: string;
  actions?: ReactNode;
  children?: ReactNode;
  testID?: string;
}): ReactElement {
  const { palette } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID={testID}>
      <TitleBar title={title} actions={actions} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
    </View>
  );
}

/** The sheet of repeat rules: "执行一次" only when offered, then "每天" and "自定义". */
export function showRepeatSheet(overlays: Overlays, offerOnce: boolean): Promise<AutoRepeatType | undefined> {
  const types = offerOnce
    ? [AutoRepeatType.once, AutoRepeatType.everyDay, AutoRepeatType.custom]
    : [AutoRepeatType.everyDay, AutoRepeatType.custom];
  return overlays.showActionSheet<AutoRepeatType>({
    title: REPEAT_SHEET_TITLE,
    items: types.map((type) => ({ label: repeatTypeText(type), value: type })),
  });
}

/** The weekday picker's days (possibly none), or nothing when it was left by a back. */
export async function openWeekdayPicker(navigator: RootNavigator): Promise<WeekDays[] | undefined> {
  return weekdaysOf(await navigator.pushScreen(WEEKDAY_SCREEN));
}

/** A list of weekdays, or nothing for anything else. */
export function weekdaysOf(value: unknown): WeekDays[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const days = enumValues(WeekDays);
  return value.every((v) => days.includes(v as WeekDays)) ? (value as WeekDays[]) : undefined;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** The time condition a page was pushed with; any other extra is none. */
export function timeConditionOf(extra: unknown): AutoCondition | null {
  return isRecord(extra) && extra.type === AutoConditionType.time && typeof extra.hour === 'number'
    ? (extra as unknown as AutoCondition)
    : null;
}

/** The delay action a page was pushed with; any other extra is none. */
export function delayActionOf(extra: unknown): AutoAction | null {
  return isRecord(extra) && extra.type === AutoActionType.delay && typeof extra.delay === 'number'
    ? (extra as unknown as AutoAction)
    : null;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  save: { paddingHorizontal: 8, paddingVertical: 4 },
});
