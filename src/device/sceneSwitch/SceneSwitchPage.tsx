/*
 * Shows a scene switch with one button: a binding row on top and a large round button that runs
 * the bound scene. The body looks the scene up once per render and derives the row text, the
 * button's label, its colour and its disabled state from that one result, so they cannot disagree.
 * Taps on the row and on the round button go to the shared button actions, which do the binding,
 * unbinding and running.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Device } from '../../model/records';
import { CardBox } from '../../app/controls/CardBox';
import { ListRow } from '../../app/controls/ListRow';
import type { PageProps } from '../../app/shell/pageProps';
import { useServices } from '../../app/servicesContext';
import { useAppTheme } from '../../app/theme/themeContext';
import { usePulse } from '../../app/useNotifier';
import { OFF_GREY, ON_RED } from '../controls/controlColours';
import { DeviceControlFrame } from '../DeviceControlFrame';
import { DeviceIconView } from '../DeviceIconView';
import { FIRST_BUTTON } from './sceneBinding';
import { BIND_ROW_TITLE, singleButtonSubtitle, UNBOUND_TEXT } from './sceneSwitchRows';
import { SwitchNameBlock } from './SwitchNameBlock';
import { useSceneButtons } from './useSceneButtons';

/** The round button's image as a share of the screen width. */
const BUTTON_IMAGE_SHARE = 0.3;

/** "/device/control" of a one-button scene switch: its binding row and the round button that runs the scene. */
export function SceneSwitchPage({ params }: PageProps): ReactElement {
  const deviceId = params.id ?? '';
  return (
    <DeviceControlFrame
      deviceId={deviceId}
      pageRef={params.ref}
      skipsOnlineCheck
      body={(_state, device) => <SceneSwitchBody deviceId={deviceId} device={device} />}
    />
  );
}

function SceneSwitchBody({ deviceId, device }: { deviceId: string; device: Device | undefined }): ReactElement {
  const services = useServices();
  const { textStyles, palette, sizes } = useAppTheme();
  const { width } = useWindowDimensions();
  // The scene below comes from a plain store lookup, so the page redraws after a bind or unbind
  // through this subscription.
  usePulse(services.scenes.sceneCount);
  const actions = useSceneButtons(deviceId);
  // An undefined scene means unbound: the row tap then opens the pick page instead of the unbind
  // question, and the round button turns grey and disabled.
  const scene = services.scenes.sceneForButton(deviceId, FIRST_BUTTON);
  const name = scene ? services.scenes.sceneDisplayName(scene) : UNBOUND_TEXT;
  // This text joins with the full-width "：", while the multi-key rows use ": "; tests match both
  // exactly.
  const subtitle = singleButtonSubtitle(services.scenes, scene);
  // On a 400 wide window the image takes 120, and the circle is 120 plus size32, which leaves half
  // of size32 around the image. The radius must stay half of this value to keep the shape round.
  const circle = width * BUTTON_IMAGE_SHARE + sizes.size32;
  return (
    <View style={{ paddingVertical: sizes.size16 }}>
      <CardBox>
        <ListRow
          title={BIND_ROW_TITLE}
          subtitle={subtitle}
          accessibilityLabel={`${BIND_ROW_TITLE} ${subtitle}`}
          onTap={() => actions.tap(FIRST_BUTTON, scene)}
        />
      </CardBox>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={scene ? `执行 ${name}` : UNBOUND_TEXT}
        accessibilityState={{ disabled: !scene }}
        disabled={!scene}
        onPress={() => scene && actions.run(scene)}
        style={[styles.sceneButton, { marginTop: sizes.size24, gap: sizes.size8 }]}
      >
        <View
          style={[
            styles.circle,
            { width: circle, height: circle, borderRadius: circle / 2, backgroundColor: palette.white },
          ]}
        >
          <DeviceIconView device={device} color={scene ? ON_RED : OFF_GREY} factor={BUTTON_IMAGE_SHARE} />
        </View>
        <Text
          style={[textStyles.body, styles.centred, { color: palette.textDark }]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {name}
        </Text>
      </Pressable>
      <SwitchNameBlock device={device} />
    </View>
  );
}

const styles = StyleSheet.create({
  sceneButton: { alignItems: 'center', alignSelf: 'center', maxWidth: '100%' },
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  centred: { textAlign: 'center' },
});
