/*
 * Shows one scene stored on a host and lets it be run, opened, deleted or picked. As in the cloud
 * card, sceneCardBehaviour settles the gestures and the control from rights and mode. The name and
 * the rights are read from the stores at each render, with two pulses to bring those renders
 * about. Runs and deletions go to sceneCardActions, and their promises to `work.track`.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HostScene } from '../../model/records';
import { CardBox } from '../../app/controls/CardBox';
import { useOverlays } from '../../app/dialogs/OverlayHost';
import { useServices } from '../../app/servicesContext';
import { useAppTheme } from '../../app/theme/themeContext';
import { usePulse } from '../../app/useNotifier';
import { LOCAL_SCENE_EDITOR_PATH } from '../scenePaths';
import { deleteLocalScene, runLocalScene } from './sceneCardActions';
import { DELETE_LOCAL_TITLE, sceneCardBehaviour } from './sceneCardModel';
import { CardGestures, PassThrough, RunImage, SceneIcon } from './SceneCardParts';
import { useCardWork } from './useCardWork';

interface Props {
  readonly scene: HostScene;
  /** A tap hands the scene to `onPick`, and there is no run button. */
  readonly pickMode?: boolean;
  /**
   * Without it a tap in pick mode does nothing, though the card still presents itself as a button.
   */
  readonly onPick?: (scene: HostScene) => void;
  /** Shows the scene and reacts to nothing (sort pages). */
  readonly readOnly?: boolean;
}

/**
 * The card of a scene kept by a host: its name and a run button. Whoever may manage the scene's
 * host opens it with a tap and deletes it with a long press.
 */
export function LocalSceneCard({ scene, pickMode = false, onPick, readOnly = false }: Props): ReactElement {
  const services = useServices();
  const overlays = useOverlays();
  const { palette, textStyles, sizes } = useAppTheme();
  const work = useCardWork();
  // The displayed name comes from the scene store, not from the prop, so a new name appears even
  // when the parent passes the same scene object.
  usePulse(services.scenes.sceneCount);
  usePulse(services.hosts.hostCount);
  // Rights are asked for the scene's own host, because the list can mix hosts and the user may
  // manage one but not another.
  const behaviour = sceneCardBehaviour({
    kind: 'local',
    canManage: services.hosts.canManageHost(scene.hostId),
    readOnly,
    pickMode,
  });
  // Serves the text, the card's label and the run button's label, so what is read aloud matches
  // what is seen.
  const name = services.scenes.sceneDisplayName(scene);

  const onTap =
    behaviour.tap === 'pick'
      ? () => onPick?.(scene)
      : behaviour.tap === 'open'
        ? () => void services.navigator.push(LOCAL_SCENE_EDITOR_PATH, scene)
        : undefined;
  // Left undefined without the right to delete, which also removes the delete action offered to
  // screen readers.
  const onDelete =
    behaviour.longPress === 'delete'
      ? async () => {
          // Checked after the answer, as the card may have gone while the dialog was open.
          if ((await overlays.showConfirmDialog({ title: DELETE_LOCAL_TITLE })) !== 'ok' || !work.shown()) return;
          work.track(deleteLocalScene(work.deps, scene));
        }
      : undefined;

  // The icon is always in the primary colour, as no on/off state is read here. The run button
  // stands outside PassThrough and so wins over the card's tap. It is left out for any control but
  // 'run', which covers pick and read-only mode.
  return (
    <CardBox>
      <CardGestures label={name} onTap={onTap} onDelete={onDelete} testID={`local-scene-card-${scene.id}`}>
        <View style={[styles.row, { gap: sizes.size8 }]} pointerEvents="box-none">
          <PassThrough>
            <SceneIcon color={palette.primary} />
          </PassThrough>
          <PassThrough style={styles.name}>
            <Text style={[textStyles.titleBold, { color: palette.textDark }]} numberOfLines={1}>
              {name}
            </Text>
          </PassThrough>
          {behaviour.control === 'run' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`执行 ${name}`}
              hitSlop={8}
              onPress={() => work.track(runLocalScene(work.deps, scene, work.shown))}
            >
              <RunImage />
            </Pressable>
          ) : null}
        </View>
      </CardGestures>
    </CardBox>
  );
}

/**
 * The name takes the free width, which keeps the run button at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  name: { flex: 1 },
});
