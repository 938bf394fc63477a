/*
 * Shows one cloud scene and turns touches on it into navigation, a deletion, a run or a switch.
 * sceneCardBehaviour decides once from the kind of scene, the user's rights and readOnly what a
 * tap, a long press and the control do; the rest of the render follows that answer. The same icon,
 * text, control and gestures are then placed in either the compact or the row layout. The requests
 * themselves are made by the functions of sceneCardActions, which get the card's `work` along with
 * the scene.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sceneSummaryText, type Scene } from '../../model/records';
import { CardBox } from '../../app/controls/CardBox';
import { ThrottledTap } from '../../app/controls/ThrottledTap';
import { useOverlays } from '../../app/dialogs/OverlayHost';
import { useServices } from '../../app/servicesContext';
import { CONTROL_COLORS } from '../../app/theme/appTheme';
import { useAppTheme } from '../../app/theme/themeContext';
import { usePulse } from '../../app/useNotifier';
import { AUTO_EDITOR_PATH } from '../scenePaths';
import { deleteCloudScene, runCloudScene, toggleCloudScene } from './sceneCardActions';
import {
  CLOUD_RUN_INTERVAL_MS,
  cloudSceneKind,
  DELETE_CLOUD_TITLE,
  isSceneEnabled,
  sceneCardBehaviour,
  type SceneCardControl,
} from './sceneCardModel';
import { CardGestures, EnableImage, PassThrough, RunImage, SceneIcon } from './SceneCardParts';
import { useCardWork, type CardWork } from './useCardWork';

/**
 * The outer size, padding included. With an inset of 16, a card of 137 by 137 leaves 105 by 105
 * for its content.
 */
export interface CardSize {
  readonly width: number;
  readonly height: number;
}

interface Props {
  readonly scene: Scene;
  /** Laid out at exactly `size` (the rooms page's strip); a full-width row otherwise. */
  readonly compact?: boolean;
  /**
   * Needed together with `compact`; if either is missing, the card is laid out as a row.
   */
  readonly size?: CardSize;
  /** Shows the name alone and reacts to nothing (sort pages). */
  readonly readOnly?: boolean;
}

/**
 * The card of a cloud scene: a manual scene with its run button, an automatic one with its on/off
 * switch, grey while it is off. Whoever may manage the current host opens it with a tap and
 * deletes it with a long press.
 */
export function AutoSceneCard({ scene, compact = false, size, readOnly = false }: Props): ReactElement {
  const services = useServices();
  const overlays = useOverlays();
  const { palette, textStyles, sizes } = useAppTheme();
  const work = useCardWork();
  // Renders the card again when the hosts change, since canManageHost() below is a plain read.
  usePulse(services.hosts.hostCount);
  const behaviour = sceneCardBehaviour({
    kind: cloudSceneKind(scene),
    canManage: services.hosts.canManageHost(),
    readOnly,
  });
  const color = isSceneEnabled(scene) ? palette.primary : CONTROL_COLORS.icon;
  const name = scene.name ?? '';

  // Undefined, not an empty function, when a tap has no effect: with neither gesture set,
  // CardGestures draws a plain view that is not announced as a button.
  const onTap = behaviour.tap === 'open' ? () => void services.navigator.push(AUTO_EDITOR_PATH, scene) : undefined;
  const onDelete =
    behaviour.longPress === 'delete'
      ? async () => {
          // Any answer but 'ok' ends here. The card can disappear while the dialog is open, so
          // `shown` is asked after the answer and not before the question.
          if ((await overlays.showConfirmDialog({ title: DELETE_CLOUD_TITLE })) !== 'ok' || !work.shown()) return;
          // `shown` goes along as a function, not as its present value, so it can be asked again
          // once the request has been answered.
          await deleteCloudScene(work.deps, scene, work.shown);
        }
      : undefined;

  // Wrapped in PassThrough because it lies over the touch area and would otherwise swallow taps on
  // the name.
  const text = (
    <PassThrough style={styles.text}>
      <Text style={[textStyles.titleBold, { color }]} numberOfLines={1}>
        {name}
      </Text>
      {readOnly ? null : (
        <Text style={[textStyles.caption, { color: palette.textGrey }]} numberOfLines={1}>
          {sceneSummaryText(scene)}
        </Text>
      )}
    </PassThrough>
  );
  const icon = (
    <PassThrough>
      <SceneIcon color={color} />
    </PassThrough>
  );
  // Not wrapped in PassThrough, unlike icon and text, since it has to take its own touches.
  const control = <CardControl kind={behaviour.control} scene={scene} name={name} work={work} />;
  const gestures = { label: name, onTap, onDelete, testID: `auto-scene-card-${scene.scenesId ?? ''}` };

  if (compact && size) {
    // Used for the padding and for the content's width and height alike; the two must agree, or
    // the content no longer fits the box.
    const inset = sizes.size16;
    return (
      <View style={size} testID={`compact-scene-card-${scene.scenesId ?? ''}`}>
        <CardBox padding={{ left: inset, right: inset, top: inset, bottom: inset }}>
          <CardGestures {...gestures}>
            <View style={[styles.compact, { height: size.height - 2 * inset }]} pointerEvents="box-none">
              <View style={styles.compactTop} pointerEvents="box-none">
                {icon}
                {control}
              </View>
              <View style={{ width: size.width - 2 * inset }} pointerEvents="none">
                {text}
              </View>
            </View>
          </CardGestures>
        </CardBox>
      </View>
    );
  }
  return (
    <CardBox>
      <CardGestures {...gestures}>
        <View style={[styles.row, { gap: sizes.size8 }]} pointerEvents="box-none">
          {icon}
          {text}
          {control}
        </View>
      </CardGestures>
    </CardBox>
  );
}

function CardControl({
  kind,
  scene,
  name,
  work,
}: {
  kind: SceneCardControl;
  scene: Scene;
  name: string;
  work: CardWork;
}): ReactElement | null {
  // The kind comes from sceneCardBehaviour, so rights and read-only mode are already settled here.
  switch (kind) {
    case 'none':
      return null;
    // The throttle lets one tap through per interval, so an impatient second tap does not run the
    // scene again.
    case 'run':
      return (
        <ThrottledTap
          intervalMs={CLOUD_RUN_INTERVAL_MS}
          accessibilityLabel={`执行 ${name}`}
          onTap={() => void runCloudScene(work.deps, scene, work.shown)}
        >
          <RunImage />
        </ThrottledTap>
      );
    // The switch keeps no state: its image and checked mark come from the scene, so they move when
    // a changed scene is passed in, not at the press.
    case 'switch': {
      const on = isSceneEnabled(scene);
      return (
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel={name}
          aria-checked={on}
          hitSlop={8}
          onPress={() => void toggleCloudScene(work.deps, scene, work.shown)}
        >
          <EnableImage on={on} />
        </Pressable>
      );
    }
  }
}

/**
 * The minimum height keeps a row without summary or control as tall as the others, and minWidth 0
 * lets a long name be cut instead of pushing the control out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  text: { flex: 1, minWidth: 0 },
  compact: { justifyContent: 'space-between' },
  compactTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
});
