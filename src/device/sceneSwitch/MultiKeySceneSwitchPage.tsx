/*
 * Shows a scene switch with several buttons as a card of binding rows inside the shared control
 * frame. The page reads the buttons out of the untyped route extra, and the body pairs them with
 * the scenes found in the scene store. A tap on a row goes to the shared button actions, which ask
 * to unbind when a scene is bound and open the pick page otherwise. No binding is kept in
 * component state, so what is drawn follows the store.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SceneSwitchButton } from '../../model/deviceType';
import type { Device } from '../../model/records';
import { CardBox } from '../../app/controls/CardBox';
import { ListRow } from '../../app/controls/ListRow';
import { RowGroup } from '../../app/controls/RowGroup';
import type { PageProps } from '../../app/shell/pageProps';
import { useServices } from '../../app/servicesContext';
import { CONTROL_COLORS } from '../../app/theme/appTheme';
import { useAppTheme } from '../../app/theme/themeContext';
import { usePulse } from '../../app/useNotifier';
import { ON_RED } from '../controls/controlColours';
import { DeviceControlFrame } from '../DeviceControlFrame';
import { DeviceIconView } from '../DeviceIconView';
import { buttonsOf, RUN_BUTTON_TEXT, sceneButtonRows } from './sceneSwitchRows';
import { SwitchNameBlock } from './SwitchNameBlock';
import { useSceneButtons } from './useSceneButtons';

/** The switch image as a share of the screen width. */
const IMAGE_SHARE = 0.15;

/** "/device/control" of a scene switch with several buttons or press kinds: one binding row per button. */
export function MultiKeySceneSwitchPage({ params, extra }: PageProps): ReactElement {
  const deviceId = params.id ?? '';
  // An extra that is not an array, or entries without a numeric value and a text label, are
  // dropped here, so a bad route gives an empty card instead of an error.
  const buttons = buttonsOf(extra);
  return (
    <DeviceControlFrame
      deviceId={deviceId}
      pageRef={params.ref}
      skipsOnlineCheck
      body={(_state, device) => <MultiKeyBody deviceId={deviceId} device={device} buttons={buttons} />}
    />
  );
}

function MultiKeyBody({
  deviceId,
  device,
  buttons,
}: {
  deviceId: string;
  device: Device | undefined;
  buttons: readonly SceneSwitchButton[];
}): ReactElement {
  const services = useServices();
  const { textStyles, palette, sizes } = useAppTheme();
  // The rows are read straight from the store during render, so this subscription is what redraws
  // them after a binding changes.
  usePulse(services.scenes.sceneCount);
  const actions = useSceneButtons(deviceId);
  // With 离家 bound to button 4, labelled 长按, the row reads "长按" over "已绑定场景: 离家" and gets the run
  // button; a button without a scene has no trailing part at all.
  const rows = sceneButtonRows(services.scenes, deviceId, buttons);
  return (
    <View style={{ paddingVertical: sizes.size16 }}>
      <CardBox>
        <RowGroup>
          {rows.map((row) => (
            <ListRow
              key={row.button}
              title={row.label}
              subtitle={row.subtitle}
              accessibilityLabel={`${row.label} ${row.subtitle}`}
              onTap={() => actions.tap(row.button, row.scene)}
              trailing={
                row.scene ? (
                  <View style={[styles.trailing, { gap: sizes.size4 }]}>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`${RUN_BUTTON_TEXT} ${row.label}`}
                      hitSlop={8}
                      style={{ paddingHorizontal: sizes.size8, paddingVertical: sizes.size4 }}
                      onPress={() => row.scene && actions.run(row.scene)}
                    >
                      <Text style={[textStyles.caption, { color: palette.primary }]}>{RUN_BUTTON_TEXT}</Text>
                    </Pressable>
                    <MaterialIcons name="chevron-right" size={24} color={CONTROL_COLORS.icon} />
                  </View>
                ) : undefined
              }
            />
          ))}
        </RowGroup>
      </CardBox>
      <View style={[styles.image, { marginTop: sizes.size24 }]}>
        <DeviceIconView device={device} color={ON_RED} factor={IMAGE_SHARE} />
      </View>
      <SwitchNameBlock device={device} />
    </View>
  );
}

const styles = StyleSheet.create({
  trailing: { flexDirection: 'row', alignItems: 'center' },
  image: { alignItems: 'center' },
});
