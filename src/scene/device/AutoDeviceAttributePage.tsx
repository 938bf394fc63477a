/*
 * Offers the values of one device and hands the chosen one on as the target's condition or action.
 * The route's extra is checked first; the body then builds its rows from the target and the texts
 * of the language, and a tap either stores the row's value directly or first asks for a level on a
 * wheel sheet. Both ways end in the same store function, which closes the page with the result or
 * posts why it was refused.
 */
import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { WheelPicker } from '../../app/controls/WheelPicker';
import { useOverlays } from '../../app/dialogs/OverlayHost';
import { autoDeviceTargetOf } from '../../app/devicePages';
import type { PageProps } from '../../app/shell/pageProps';
import { NotFoundPage } from '../../app/shell/PlaceholderPage';
import { useAppTheme } from '../../app/theme/themeContext';
import { supportStatusLabel } from '../../model/autoDeviceSupport';
import { attributeRows, levelValue, type AttributeRow } from './autoDeviceValues';
import { AutoDeviceFrame, useStoreValue, useValueTexts, ValueList } from './AutoDeviceFrame';

/** The values of a switch, socket, dimmer, curtain motor, thermostat or zone sensor. */
export function AutoDeviceAttributePage({ extra, params, route }: PageProps): ReactElement {
  const target = autoDeviceTargetOf(extra);
  if (!target) return <NotFoundPage path={route.path} />;
  return <AttributeBody target={target} pageRef={params.ref} />;
}

/**
 * Kept apart from the page because its hooks need a valid target, and hooks must not follow the
 * page's early return.
 */
function AttributeBody({
  target,
  pageRef,
}: {
  target: NonNullable<ReturnType<typeof autoDeviceTargetOf>>;
  pageRef?: string;
}) {
  const texts = useValueTexts();
  const overlays = useOverlays();
  const store = useStoreValue(target, pageRef, true);
  // Rebuilt on every draw: a level row always starts from its plain label.
  const rows = attributeRows(target, texts);

  const pickLevel = async (row: AttributeRow) => {
    // Starts at the same level as the wheel, so confirming without a turn still gives displayMin.
    // A plain holder is enough, as it is read once, on confirming.
    const picked = { value: row.status.displayMin };
    const level = await overlays.showConfigSheet<number>({
      title: supportStatusLabel(row.status, texts),
      content: () => <LevelWheel row={row} onChanged={(n) => (picked.value = n)} />,
      onConfirm: (close) => close(picked.value),
    });
    // A sheet that ends without a level stores nothing. The comparison with undefined lets a level
    // of 0 through.
    if (level !== undefined) store(levelValue(row, level));
  };

  const items = rows.map((row, index) => ({
    key: String(index),
    text: row.value.text,
    onTap: () => (row.picksLevel ? void pickLevel(row) : store(row.value)),
  }));
  return (
    <AutoDeviceFrame target={target}>
      <ValueList items={items} />
    </AutoDeviceFrame>
  );
}

/** The level sheet's wheel, from the attribute's lowest display value, labelled with its unit. */
function LevelWheel({ row, onChanged }: { row: AttributeRow; onChanged: (n: number) => void }): ReactElement {
  const { palette } = useAppTheme();
  const [value, setValue] = useState(row.status.displayMin);
  return (
    <View style={styles.wheel}>
      <WheelPicker
        min={row.status.displayMin}
        max={row.status.displayMax}
        value={value}
        onChanged={(n) => {
          // Both calls are needed: the state redraws the wheel at its new place, the callback
          // updates the holder that the confirm button reads.
          setValue(n);
          onChanged(n);
        }}
        unitLabel={row.status.unit}
        accessibilityLabel={row.value.text}
        textStyle={{ color: palette.textGrey, fontSize: 16 }}
        selectedTextStyle={{ color: palette.textDark, fontSize: 20, fontWeight: '600' }}
        bandStyle={{ borderTopWidth: 1, borderBottomWidth: 1, borderColor: palette.textGrey }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { alignItems: 'center', paddingVertical: 16 },
});
