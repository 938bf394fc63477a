/*
 * Renders the editor for an automation or a manual scene from an AutoEditSession, which holds the
 * draft and carries out the work. User input goes one way: the rows, tiles and buttons call
 * session methods, and the page reads title, name and draft back from the session when it renders.
 * A manual scene leaves out the conditions and the effective time, and the delete button appears
 * just for an edit. ConditionTile and ActionTileOf choose the look of each draft entry by its
 * type.
 */
import { useCallback, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CardBox } from '../../app/controls/CardBox';
import { ListRow } from '../../app/controls/ListRow';
import { SectionCaption } from '../../app/controls/SectionCaption';
import { useOverlays } from '../../app/dialogs/OverlayHost';
import { hideKeyboard } from '../../app/screenHooks';
import { useServices } from '../../app/servicesContext';
import type { PageProps } from '../../app/shell/pageProps';
import { useAppTheme } from '../../app/theme/themeContext';
import { usePulse } from '../../app/useNotifier';
import type { AutoAction, AutoCondition } from '../../model/autoDraft';
import { AutoActionType, AutoConditionType } from '../../model/automation';
import { autoEditDepsOf, AutoEditSession } from './autoEditSession';
import {
  ACTIONS_CAPTION,
  conditionOptionText,
  conditionTime,
  delayText,
  effectiveTimeText,
  MOVE_HINT,
} from './editorDraft';
import { ActionGrid, DeleteButton, EditorFrame, NameCard, useEditorSession } from './EditorParts';
import { ActionTile, ConditionRow, DeviceActionTile, DeviceConditionRow } from './editorRows';

export const AUTO_EDIT_PAGE_ID = 'auto-edit-page';
export const ROOM_ROW = '关联区域';
export const NO_ROOM_TEXT = '无区域';
export const CONDITIONS_ROW = '触发条件';
export const EFFECTIVE_TIME_ROW = '生效时间';
const TIME_CONDITION_LABEL = '定时触发';
const DELAY_LABEL = '延时';
const RUN_LABEL = '执行';
const ENABLE_LABEL = '启用';
const DISABLE_LABEL = '停用';
const DELAY_ORANGE = '#FF9800';
const SCENE_BLUE = '#2196F3';
const AUTO_GREEN = '#4CAF50';

/** "/auto/create/detail": a new automation, a new manual scene, or a saved one of the cloud. */
export function AutoEditPage({ params, extra }: PageProps): ReactElement {
  const services = useServices();
  const overlays = useOverlays();
  // The session is made by the callback, which gives it the overlays and a way to close the page,
  // so its methods can ask, save and leave without knowing any component.
  const session = useEditorSession(
    params.ref,
    (page) =>
      new AutoEditSession(autoEditDepsOf(services, { overlays, close: () => page.close(), hideKeyboard }), extra),
  );
  usePulse(services.rooms.roomCount);
  const draft = session.draft;
  const manual = session.isManual;
  // Looked up again at each render, from the current host and the draft's room id. When no room is
  // found, the row falls back to NO_ROOM_TEXT.
  const room = services.rooms.findRoom(services.hosts.currentHostId ?? '', draft.roomId ?? '');

  // These four callbacks depend on the session alone, so ActionGrid receives the same functions on
  // every render until the session changes.
  const tile = useCallback((action: AutoAction) => <ActionTileOf session={session} action={action} />, [session]);
  // The key is asked for by the action object and not by its position, because moveAction changes
  // positions and an index would then name a different action.
  const keyOf = useCallback((action: AutoAction) => session.keys.keyOf(action), [session]);
  const onAdd = useCallback(() => void session.addAction(), [session]);
  const onMove = useCallback((from: number, to: number) => session.moveAction(from, to), [session]);

  // Condition rows combine index and trigger id in their key, since a new condition has a null
  // trigger id: two new ones become "0-" and "1-". Most handlers are prefixed with void because
  // their results are not awaited here.
  return (
    <EditorFrame
      title={session.title}
      testID={AUTO_EDIT_PAGE_ID}
      onBack={() => void session.confirmLeave()}
      onSave={() => void session.save()}
    >
      <NameCard name={session.name} onChanged={(text) => session.setName(text)}>
        <Divider />
        <ListRow
          title={ROOM_ROW}
          valueText={room?.name ?? NO_ROOM_TEXT}
          showArrow
          onTap={() => void session.pickRoom()}
        />
      </NameCard>
      {manual ? null : (
        <CardBox>
          <ListRow
            title={CONDITIONS_ROW}
            valueText={conditionOptionText(draft.conditionOption)}
            showArrow
            onTap={() => void session.addCondition()}
          />
          {draft.triggers.map((condition, index) => (
            <ConditionTile key={`${index}-${condition.triggerId ?? ''}`} session={session} condition={condition} />
          ))}
        </CardBox>
      )}
      <View>
        <SectionCaption text={ACTIONS_CAPTION} />
        <ActionGrid actions={draft.actions} keyOf={keyOf} tile={tile} onAdd={onAdd} onMove={onMove} />
      </View>
      {manual ? null : (
        <CardBox>
          <ListRow
            title={EFFECTIVE_TIME_ROW}
            valueText={effectiveTimeText(draft.effectiveTime)}
            showArrow
            onTap={() => void session.openEffectiveTime()}
          />
        </CardBox>
      )}
      {session.isEdit ? <DeleteButton onPress={() => void session.confirmDelete()} /> : null}
    </EditorFrame>
  );
}

/**
 * A component of its own because the line colour comes from the theme, which needs a hook, while
 * the static style holds just the height.
 */
function Divider(): ReactElement {
  const { palette } = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: palette.divider }]} />;
}

function ConditionTile({ session, condition }: { session: AutoEditSession; condition: AutoCondition }): ReactNode {
  // Removal passes the condition object itself, not its index, so it does not depend on the row's
  // place in the list.
  const remove = () => session.removeCondition(condition);
  const edit = () => void session.editCondition(condition);
  if (condition.type === AutoConditionType.time) {
    return (
      <ConditionRow label={TIME_CONDITION_LABEL} value={conditionTime(condition)} onTap={edit} onDelete={remove} />
    );
  }
  // The device is tested along with the type, since a condition's device may be null; such a
  // condition falls through to the empty text below. A missing value shows as an empty text beside
  // the device.
  if (condition.type === AutoConditionType.device && condition.device) {
    return (
      <DeviceConditionRow
        device={condition.device}
        value={condition.value?.text ?? ''}
        onTap={edit}
        onDelete={remove}
      />
    );
  }
  return <Text />;
}

/** The tile of one action by its kind; a notification has none of its own. */
function ActionTileOf({ session, action }: { session: AutoEditSession; action: AutoAction }): ReactNode {
  // Just the scene case uses the services, but a hook must run on every render in the same order,
  // so it is called ahead of the switch.
  const services = useServices();
  const remove = () => session.removeAction(action);
  switch (action.type) {
    case AutoActionType.delay:
      return (
        <ActionTile
          title={delayText(action.delay)}
          subtitle={DELAY_LABEL}
          icon="timer"
          iconColor={DELAY_ORANGE}
          onTap={() => void session.editAction(action)}
          onDelete={remove}
          accessibilityHint={MOVE_HINT}
        />
      );
    // Both types share one tile, as each names a device and a value. An infrared key chosen on the
    // device page is stored with the plain device type by actionFor, so it arrives here under the
    // first label.
    case AutoActionType.device:
    case AutoActionType.deviceInfraredControl:
      return action.device ? (
        <DeviceActionTile
          device={action.device}
          value={action.value?.text ?? ''}
          onTap={() => void session.editAction(action)}
          onDelete={remove}
          accessibilityHint={MOVE_HINT}
        />
      ) : (
        <Text />
      );
    // A scene tile gets no onTap, so unlike a delay or a device action it can be removed or moved
    // but not opened for editing. The same holds for the automation tile below.
    case AutoActionType.scene:
      return (
        <ActionTile
          title={action.scene ? services.scenes.sceneDisplayName(action.scene) : ''}
          subtitle={RUN_LABEL}
          icon="play-circle-outline"
          iconColor={SCENE_BLUE}
          onDelete={remove}
          accessibilityHint={MOVE_HINT}
        />
      );
    // Status 0 alone gives ENABLE_LABEL; every other status gives DISABLE_LABEL.
    case AutoActionType.auto:
      return (
        <ActionTile
          title={action.automation?.name ?? ''}
          subtitle={action.automation?.status !== 0 ? DISABLE_LABEL : ENABLE_LABEL}
          icon="autorenew"
          iconColor={AUTO_GREEN}
          onDelete={remove}
          accessibilityHint={MOVE_HINT}
        />
      );
    // A type without a case still yields an element, so the action keeps its place in the grid,
    // with nothing to tap or delete.
    default:
      return <Text />;
  }
}

/**
 * hairlineWidth is the thinnest line the platform draws, so the divider's height follows the
 * screen's pixel density.
 */
const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth },
});
