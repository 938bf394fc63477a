/*
 * Draws the searchable scene list of the host area and wires its switch and delete buttons to the
 * shared card actions. On mount a timer starts the refresh, which writes to the stores; their
 * pulses then re-render the page and rebuild the sections. Data flows one way: stores to lists,
 * lists through the applied search to sections, sections to rows. The page owns a single card work
 * object and passes it down, so the actions of the rows share its dependencies and its test of
 * whether the page is still shown.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sceneSummaryText, type HostScene, type Scene } from '../../model/records';
import { AppImage } from '../../app/controls/AppImage';
import { CardBox } from '../../app/controls/CardBox';
import { useClock } from '../../app/controls/clockContext';
import { ListRow } from '../../app/controls/ListRow';
import { RowGroup } from '../../app/controls/RowGroup';
import { TitleBar } from '../../app/controls/TitleBar';
import { TitledInputBar } from '../../app/controls/TitledInputBar';
import { useOverlays } from '../../app/dialogs/OverlayHost';
import { hideKeyboard, useResponsiveInset } from '../../app/screenHooks';
import { useServices } from '../../app/servicesContext';
import { CONTROL_COLORS } from '../../app/theme/appTheme';
import { useAppTheme } from '../../app/theme/themeContext';
import { usePulse } from '../../app/useNotifier';
import { deleteCloudScene, deleteLocalScene, toggleCloudScene } from '../cards/sceneCardActions';
import { DELETE_ACTION_LABEL, DELETE_CLOUD_TITLE, DELETE_LOCAL_TITLE, isSceneEnabled } from '../cards/sceneCardModel';
import { useCardWork, type CardWork } from '../cards/useCardWork';
import {
  HOST_SCENE_TITLE,
  hostSceneLists,
  hostSceneSections,
  refreshHostScenePage,
  SEARCH_HINT,
  SEARCH_TITLE,
  type HostSceneSection,
} from './hostSceneModel';

/**
 * The image size in the scene rows; the button images below are half as large.
 */
const SCENE_IMAGE_SIZE = 48;
const BUTTON_IMAGE_SIZE = 24;

/**
 * "场景管理" of the host management area: the current host's manual, automatic and local scenes
 * in one list, searched by name. Whoever may manage the current host switches automations and
 * deletes scenes here; the others only look. The route names a host; the lists, the refresh and the
 * permission all follow the current host, which the stores hold.
 */
export function HostScenePage(): ReactElement {
  const services = useServices();
  const clock = useClock();
  const { palette, scale, sizes } = useAppTheme();
  const inset = useResponsiveInset(scale);
  const insets = useSafeAreaInsets();
  const work = useCardWork();
  // The values of these pulses serve as memo keys below: the automation and scene pulses for the
  // sections, the host pulse for the permission. Dropping one would leave its memo on old store
  // contents, because the stores are read inside the memo and the services object itself stays the
  // same.
  const autoPulse = usePulse(services.autos.autoCount);
  const scenePulse = usePulse(services.scenes.sceneCount);
  const hostPulse = usePulse(services.hosts.hostCount);
  usePulse(services.hosts.switchedHostId);
  // Two states on purpose: the first follows the input box on each keystroke, the second holds the
  // text the list is filtered by. Typing "Party" changes nothing in the list until it is submitted
  // or the button is pressed, and emptying the box likewise keeps the old filter until then.
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');

  useEffect(() => {
    // A delay of 0 lets the effect return before the refresh and its loading overlay begin. The
    // injected clock is used instead of the global timer, so a clock of the test's own can drive
    // it.
    const start = clock.setTimeout(
      () =>
        void refreshHostScenePage({
          autos: services.autos,
          scenes: services.scenes,
          hosts: services.hosts,
          logger: services.logger,
        }),
      0,
    );
    // Cancels a refresh that has not begun yet when the page goes first. One that is already
    // running is not stopped by this; its results still land in the stores.
    return () => clock.clear(start);
  }, [clock, services]);

  // The filter works on lists read anew from the stores whenever a key below changes. Local scenes
  // are searched by the same display name that their rows show, so what the user reads is what the
  // user can find.
  const sections = useMemo(
    () =>
      hostSceneSections(hostSceneLists(services.autos, services.scenes), search, (scene) =>
        services.scenes.sceneDisplayName(scene),
      ),
    // The pulses stand for the stores' contents.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [services, search, autoPulse, scenePulse],
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const manage = useMemo(() => services.hosts.canManageHost(), [services, hostPulse]);
  // Takes the text as the input bar hands it over, for the keyboard's submit and the button alike,
  // and not from the typed state. An empty text brings back all scenes.
  const apply = (text: string) => {
    hideKeyboard();
    setSearch(text);
  };

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="host-scene-page">
      <TitleBar title={HOST_SCENE_TITLE} backgroundColor={palette.background} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingHorizontal: inset,
          paddingTop: sizes.size16,
          paddingBottom: sizes.size16 + insets.bottom,
          gap: sizes.size16,
        }}
      >
        <TitledInputBar
          title={SEARCH_TITLE}
          hint={SEARCH_HINT}
          value={typed}
          onChanged={setTyped}
          onSubmit={apply}
          onButtonPressed={apply}
        />
        {sections.map((section) => (
          <SectionView key={section.kind} section={section} manage={manage} work={work} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Draws one section. The section's kind decides the row component and also narrows the scene type,
 * so a local section can only feed local rows. Sections arrive here with at least one scene,
 * because the model drops empty ones.
 */
function SectionView({
  section,
  manage,
  work,
}: {
  section: HostSceneSection;
  manage: boolean;
  work: CardWork;
}): ReactElement {
  const { palette, textStyles, sizes } = useAppTheme();
  // Keys come from the scene's id, so a row keeps its identity when the filter removes rows above
  // it. A cloud scene may lack an id and then falls back to its index, which shifts as the list
  // changes. The prefixes keep the two id spaces apart.
  const rows =
    section.kind === 'local'
      ? section.scenes.map((scene) => <LocalRow key={`l/${scene.id}`} scene={scene} manage={manage} work={work} />)
      : section.scenes.map((scene, index) => (
          <CloudRow key={`c/${scene.scenesId ?? index}`} scene={scene} manage={manage} work={work} />
        ));
  return (
    <View style={{ gap: sizes.size8 }} testID={`host-scene-section-${section.kind}`}>
      <Text
        accessibilityRole="header"
        style={[textStyles.body, styles.sectionTitle, { color: palette.textDark, paddingHorizontal: sizes.size8 }]}
      >
        {section.title}
      </Text>
      <CardBox>
        <RowGroup>{rows}</RowGroup>
      </CardBox>
    </View>
  );
}

/**
 * Row of a cloud scene, manual or automatic. An automation gets a switch and a delete button, a
 * manual scene the delete button alone, and without the permission the trailing area is left out
 * altogether.
 */
function CloudRow({ scene, manage, work }: { scene: Scene; manage: boolean; work: CardWork }): ReactElement {
  const { palette } = useAppTheme();
  const overlays = useOverlays();
  const name = scene.name ?? '';
  const automatic = !scene.isManual;
  const on = isSceneEnabled(scene);
  // Grey marks an automation that is switched off. A manual scene keeps the primary colour
  // whatever its enabled state says, since it has no switch here.
  const color = automatic && !on ? CONTROL_COLORS.icon : palette.primary;
  // The dialog can stay open for long, so after the answer the page is checked again: if it has
  // gone meanwhile, nothing is deleted even on "ok". The same test is handed on to the delete
  // action, which has waits of its own.
  const confirmDelete = async () => {
    if ((await overlays.showConfirmDialog({ title: DELETE_CLOUD_TITLE })) !== 'ok' || !work.shown()) return;
    await deleteCloudScene(work.deps, scene, work.shown);
  };
  return (
    <ListRow
      title={name}
      subtitle={sceneSummaryText(scene)}
      showArrow={false}
      startControl={<AppImage file="host_detail_scene.png" size={SCENE_IMAGE_SIZE} tintColor={color} />}
      trailing={
        manage ? (
          <View style={styles.buttons}>
            {automatic ? (
              <Pressable
                accessibilityRole="switch"
                accessibilityLabel={name}
                aria-checked={on}
                hitSlop={8}
                style={styles.button}
                onPress={() => void toggleCloudScene(work.deps, scene, work.shown)}
              >
                <AppImage file={on ? 'autoEnable.png' : 'autoDisable.png'} size={BUTTON_IMAGE_SIZE} />
              </Pressable>
            ) : null}
            <DeleteButton name={name} onPress={() => void confirmDelete()} />
          </View>
        ) : undefined
      }
    />
  );
}

/**
 * Row of a scene stored on the host. It has no switch and no summary line, and its name comes from
 * the scene store, which also finds a text for a scene without a stored name.
 */
function LocalRow({ scene, manage, work }: { scene: HostScene; manage: boolean; work: CardWork }): ReactElement {
  const services = useServices();
  const { palette } = useAppTheme();
  const overlays = useOverlays();
  const name = services.scenes.sceneDisplayName(scene);
  // Same guard as in the cloud row: a confirmed delete is started only while the page is still
  // shown. The resulting promise is handed to the card work object here instead of being awaited.
  const confirmDelete = async () => {
    if ((await overlays.showConfirmDialog({ title: DELETE_LOCAL_TITLE })) !== 'ok' || !work.shown()) return;
    work.track(deleteLocalScene(work.deps, scene));
  };
  return (
    <ListRow
      title={name}
      showArrow={false}
      startControl={<AppImage file="host_detail_scene.png" size={SCENE_IMAGE_SIZE} tintColor={palette.primary} />}
      trailing={
        manage ? (
          <View style={styles.buttons}>
            <DeleteButton name={name} onPress={() => void confirmDelete()} />
          </View>
        ) : undefined
      }
    />
  );
}

/**
 * The label joins the action with the scene's name, because a screen reader would otherwise
 * announce identical buttons all down the list.
 */
function DeleteButton({ name, onPress }: { name: string; onPress: () => void }): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${DELETE_ACTION_LABEL} ${name}`}
      hitSlop={8}
      style={styles.button}
      onPress={onPress}
    >
      <AppImage file="delete.png" size={BUTTON_IMAGE_SIZE} tintColor={CONTROL_COLORS.icon} />
    </Pressable>
  );
}

/**
 * A button box of 32 holds an image of 24; with the hit slop of 8 on both sides the touch area
 * comes to 8 + 32 + 8 = 48.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  sectionTitle: { fontWeight: '700' },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  button: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
