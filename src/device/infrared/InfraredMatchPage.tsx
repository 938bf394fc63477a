/*
 * Walks the user through manual matching of an infrared remote in three steps, drawing whichever
 * one the state names. The page first checks its arguments, then MatchSteps builds one
 * InfraredMatchSteps and connects it to the device commands, the key files, messages and closing.
 * Taps call methods on that object, it publishes a new state, and the notifier redraws the page.
 * Leaving by the title bar goes through the same object, so it decides when the page closes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '../../app/controls/ActionButton';
import { InputField } from '../../app/controls/InputField';
import { ListRow } from '../../app/controls/ListRow';
import { TitleBar } from '../../app/controls/TitleBar';
import { useLeaveGuard } from '../../app/shell/leaveGuard';
import type { PageProps } from '../../app/shell/pageProps';
import { useServices } from '../../app/servicesContext';
import { CONTROL_COLORS } from '../../app/theme/appTheme';
import { useAppTheme } from '../../app/theme/themeContext';
import { useNotifier } from '../../app/useNotifier';
import { postEvent } from '../../model/messageBus';
import { INFRARED_ASSET_FOLDER, infraredTrialKeyFile, loadInfraredKeySet } from '../../model/infrared/infraredAssets';
import { useResponsiveInset } from '../../app/screenHooks';
import { matchArgsOf, type InfraredMatchArgs } from './infraredMatchArgs';
import {
  currentModel,
  currentTrialKey,
  InfraredMatchSteps,
  NO_RESPONSE_LABEL,
  RESPONSE_LABEL,
  SEARCH_HINT,
  type MatchState,
} from './infraredMatchModel';
import { InfraredRemoteCommands } from './infraredRemoteSession';

/**
 * The arrows show only an icon, so these labels are their accessible names.
 */
export const PREVIOUS_MODEL_LABEL = '上一个';
export const NEXT_MODEL_LABEL = '下一个';
/**
 * Used for the icon and for the button's box, so the touch area always matches the drawn arrow.
 */
const ARROW_ICON = 64;
const MODEL_FONT_SIZE = 22;

/** Manual matching: the appliance type, its brand, then the brand's models tried one by one. */
export function InfraredMatchPage({ params, extra }: PageProps): ReactElement | null {
  // The arguments come with the navigation call and not in the address, so they can be absent.
  const args = matchArgsOf(extra);
  const services = useServices();
  // Reached without its arguments (a reload of the web build): nothing to match, back to the remote.
  useEffect(() => {
    // Closing is done in an effect because navigation must not happen while drawing; until it
    // takes hold the page draws nothing.
    if (!args) services.navigator.closePage(params.ref);
  }, [args, services, params.ref]);
  // The steps live in a component of their own, so their hooks and commands exist only once there
  // are arguments.
  return args ? <MatchSteps args={args} pageRef={params.ref} /> : null;
}

function MatchSteps({ args, pageRef }: { args: InfraredMatchArgs; pageRef: string | undefined }): ReactElement {
  const services = useServices();
  const { palette, scale } = useAppTheme();
  const inset = useResponsiveInset(scale);
  // Breaks a circle: the steps need a close function when they are built, but the leave guard that
  // supplies it needs the steps. The ref starts as a function that does nothing and is filled in
  // after the first draw.
  const closeRef = useRef<() => void>(() => undefined);
  // Built once per mount. A new object on a redraw would lose the chosen type, brand and model.
  const [steps] = useState(() => {
    const commands = new InfraredRemoteCommands(args.device, services.mqtt, services.platform.clock);
    return new InfraredMatchSteps({
      catalog: args.catalog,
      heldSlots: args.heldSlots,
      commands: {
        // Thin adapters that tie each command to the device in the arguments, so the steps deal
        // only in slots and keys.
        add: (slot) => commands.add(slot),
        sendKey: (slot, key) => commands.sendKey(slot, key.id, key.status, true),
        remove: (slot) => commands.remove(slot),
      },
      // A type without a trial key file gives an empty list instead of an error; a file that fails
      // to load rejects, and the caller has to deal with that.
      loadKeys: async (typeId) => {
        const file = infraredTrialKeyFile(typeId);
        if (!file) return [];
        return (await loadInfraredKeySet(`${INFRARED_ASSET_FOLDER}${file}`)).keys;
      },
      post: postEvent,
      // Reads the ref when called, not when built, so it uses the latest close function.
      close: () => closeRef.current(),
      logError: (message, error) => services.logger.error(message, error),
    });
  });
  // The guard gets the same leave method as the title bar's back button, so both ways out follow
  // one path. The function it returns is what really closes the entry.
  const close = useLeaveGuard(pageRef, () => steps.leave());
  // Keeps the ref current whenever the guard hands back a new function; without this the steps
  // would go on calling an old one or the empty placeholder.
  useEffect(() => {
    closeRef.current = close;
  }, [close]);
  // The steps object never changes, so this cleanup runs only when the page goes.
  useEffect(() => () => steps.dispose(), [steps]);
  // Subscribes to the steps' state; without it a tap would change the state but not the screen.
  const state = useNotifier(steps.state);

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="infrared-match-page">
      <TitleBar title={state.title} onBack={() => steps.leave()} />
      <ScrollView style={styles.fill} contentContainerStyle={[styles.body, { paddingHorizontal: inset }]}>
        {state.step === 0 ? <TypeStep steps={steps} /> : null}
        {state.step === 1 ? <BrandStep steps={steps} state={state} /> : null}
        {state.step === 2 ? <ModelStep steps={steps} state={state} /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * Needs no state, since the list of types is read straight from the steps and the step ends with
 * the first tap.
 */
function TypeStep({ steps }: { steps: InfraredMatchSteps }): ReactElement {
  return (
    <View>
      {steps.types.map((type) => (
        <ListRow key={type.id} title={type.type} showArrow onTap={() => steps.chooseType(type)} />
      ))}
    </View>
  );
}

/**
 * The search text lives in the state, not in the field: typing calls setSearch, and the redraw
 * that follows shows the text and reads the brands again. The brand name is the row's key, so it
 * has to be unique in the list.
 */
function BrandStep({ steps, state }: { steps: InfraredMatchSteps; state: MatchState }): ReactElement {
  const { palette, sizes } = useAppTheme();
  return (
    <View>
      <InputField
        value={state.search}
        hint={SEARCH_HINT}
        accessibilityLabel={SEARCH_HINT}
        onChanged={(text) => steps.setSearch(text)}
      />
      <View style={[styles.divider, { backgroundColor: palette.divider, marginVertical: sizes.size8 }]} />
      {steps.brands.map((brand) => (
        <ListRow key={brand} title={brand} showArrow onTap={() => steps.chooseBrand(brand)} />
      ))}
    </View>
  );
}

/**
 * Tries one model at a time. The "no response" button and the right arrow do the same thing and
 * move to the next model, while the "response" button reports that the appliance reacted. Without
 * a current model or key, the texts are left blank.
 */
function ModelStep({ steps, state }: { steps: InfraredMatchSteps; state: MatchState }): ReactElement {
  const { textStyles, palette, sizes } = useAppTheme();
  const model = currentModel(state);
  const key = currentTrialKey(state);
  // Null means the keys are still loading. An empty list counts as loaded, so a type without trial
  // keys does not spin forever.
  const waitingForKeys = state.trialKeys === null;
  return (
    <View style={{ gap: sizes.size24, paddingVertical: sizes.size24 }}>
      <View style={styles.trial}>
        <ArrowButton icon="chevron-left" label={PREVIOUS_MODEL_LABEL} onPress={() => steps.previousModel()} />
        <View style={styles.center}>
          <Text style={[styles.modelText, { color: palette.textDark }]} testID="infrared-model">
            {model ? `${model.brandName} ${model.model}` : ''}
          </Text>
          <Text style={[textStyles.body, styles.centerText, { color: palette.textGrey }]} testID="infrared-trial-key">
            {key?.nameZh ?? ''}
          </Text>
        </View>
        <ArrowButton icon="chevron-right" label={NEXT_MODEL_LABEL} onPress={() => steps.nextModel()} />
      </View>
      {waitingForKeys ? <ActivityIndicator accessibilityLabel="加载中" color={palette.primary} /> : null}
      {state.busy ? (
        <View style={styles.answers} />
      ) : (
        <View style={[styles.answers, { gap: sizes.size16 }]}>
          <View style={styles.answer}>
            <ActionButton text={NO_RESPONSE_LABEL} onPressed={() => steps.nextModel()} />
          </View>
          <View style={styles.answer}>
            <ActionButton text={RESPONSE_LABEL} onPressed={() => steps.respond()} />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * A plain icon button; the label is required because there is no text for a screen reader to read.
 */
function ArrowButton({
  icon,
  label,
  onPress,
}: {
  icon: 'chevron-left' | 'chevron-right';
  label: string;
  onPress: () => void;
}): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.arrow, pressed ? styles.pressed : null]}
    >
      <MaterialIcons name={icon} size={ARROW_ICON} color={CONTROL_COLORS.icon} />
    </Pressable>
  );
}

/**
 * minWidth 0 lets the middle column shrink, so a long model name wraps instead of pushing the
 * arrows off the screen. The answers row keeps a height of at least 56 even when it is drawn empty
 * during a busy spell, which stops the layout from collapsing and jumping back.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  body: { flexGrow: 1, paddingVertical: 16 },
  divider: { height: StyleSheet.hairlineWidth },
  trial: { flexDirection: 'row', alignItems: 'center' },
  arrow: { width: ARROW_ICON, height: ARROW_ICON, alignItems: 'center', justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', minWidth: 0 },
  modelText: { fontSize: MODEL_FONT_SIZE, fontWeight: '700', textAlign: 'center' },
  centerText: { textAlign: 'center' },
  answers: { flexDirection: 'row', minHeight: 56 },
  answer: { flex: 1 },
  pressed: { opacity: 0.6 },
});
