import type { ReactElement, ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppImage } from '../../app/controls/AppImage';
import { useAppTheme } from '../../app/theme/themeContext';
import { CONTROL_COLORS } from '../../app/theme/appTheme';
import { DELETE_ACTION_LABEL, SWITCH_ON_COLOR } from './sceneCardModel';

export const SCENE_ICON_SIZE = 32;
const RUN_ICON_SIZE = 24;
const SWITCH_ICON_SIZE = 32;
const DELETE_ACTION = 'delete';

interface GestureProps {
  readonly label: string;
  readonly onTap?: () => void;
  /** The long press, also offered to screen readers as the action "删除". */
  readonly onDelete?: () => void;
  readonly testID?: string;
  /** The card's content; only its control takes touches of its own. */
  readonly children: ReactNode;
}

/**
 * A card's gestures under its content, to be put inside the card's box, which the touch area
 * fills. It lies behind the content rather than around it, so that the card's control stays a
 * control of its own, also for a screen reader, which would otherwise hear the card as one button
 * and never reach the control inside it.
 */
export function CardGestures({ label, onTap, onDelete, testID, children }: GestureProps): ReactElement {
  if (!onTap && !onDelete) return <View testID={testID}>{children}</View>;
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === DELETE_ACTION) onDelete?.();
  };
  return (
    <>
      <Pressable
        style={StyleSheet.absoluteFill}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityActions={onDelete ? [{ name: DELETE_ACTION, label: DELETE_ACTION_LABEL }] : undefined}
        onAccessibilityAction={onDelete ? onAction : undefined}
        onPress={onTap}
        onLongPress={onDelete}
      />
      <View pointerEvents="box-none">{children}</View>
    </>
  );
}

/** Content that lets touches through to the card's gestures behind it. */
export function PassThrough({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }): ReactElement {
  return (
    <View pointerEvents="none" style={style}>
      {children}
    </View>
  );
}

/** The scene image, tinted in the card's colour. */
export function SceneIcon({ color }: { color: string }): ReactElement {
  return <AppImage file="host_detail_scene.png" size={SCENE_ICON_SIZE} tintColor={color} />;
}

/** The run image on its round white backing (the image carries the accent colour itself). */
export function RunImage(): ReactElement {
  const { palette, sizes } = useAppTheme();
  return (
    <View style={[styles.round, { backgroundColor: palette.white, padding: sizes.size4 }]} testID="run-image">
      <AppImage file="execute.png" size={RUN_ICON_SIZE} />
    </View>
  );
}

/** The on/off image of an automatic scene on its round white backing. */
export function EnableImage({ on }: { on: boolean }): ReactElement {
  const { palette } = useAppTheme();
  return (
    <View style={[styles.round, { backgroundColor: palette.white }]} testID={on ? 'switch-on' : 'switch-off'}>
      <AppImage file="autoEnable.png" size={SWITCH_ICON_SIZE} tintColor={on ? SWITCH_ON_COLOR : CONTROL_COLORS.icon} />
    </View>
  );
}

const styles = StyleSheet.create({
  round: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
});
