import { useCallback, useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ActionButton } from '../../app/controls/ActionButton';
import { CardBox } from '../../app/controls/CardBox';
import { hapticVibrate } from '../../app/controls/hapticVibrate';
import { InputField } from '../../app/controls/InputField';
import { limitLength } from '../../app/controls/inputFormatters';
import { SectionCaption } from '../../app/controls/SectionCaption';
import { SectionHeader } from '../../app/controls/SectionHeader';
import { TitleBar } from '../../app/controls/TitleBar';
import { contentHeight, gridMetrics, type GridLayout } from '../../app/grid/gridGeometry';
import { ReorderableGridView } from '../../app/grid/ReorderableGridView';
import { useLeaveGuard } from '../../app/shell/leaveGuard';
import { APP_PALETTE } from '../../app/theme/appTheme';
import { useAppTheme } from '../../app/theme/themeContext';
import { usePulse } from '../../app/useNotifier';
import type { AutoAction } from '../../model/autoDraft';
import type { PulseNotifier } from '../../model/notifier';
import { SaveAction } from '../pickers/pickerKit';
import { ADD_ACTION_LABEL, DELETE_BUTTON_LABEL, INFO_CAPTION, NAME_HINT, NAME_LIMIT } from './editorDraft';

const NAME_FORMATTERS = [limitLength(NAME_LIMIT)];
const GRID_COLUMNS = 2;
const TILE_PADDING = { left: 10, right: 10, top: 10, bottom: 10 };
const NO_MARGIN = { left: 0, right: 0, top: 0, bottom: 0 };

/** What both editor pages ask of their page model. */
export interface EditorSession {
  readonly revision: PulseNotifier<number>;
  confirmLeave(): Promise<void>;
  save(): Promise<void>;
  start(): Promise<void>;
  dispose(): void;
}

/** The model is made before the guard that closes its page; it reaches the guard through this. */
class PageCloser {
  private closeWith: () => void = () => undefined;

  connect(close: () => void): void {
    this.closeWith = close;
  }

  close(): void {
    this.closeWith();
  }
}

/**
 * Ties a page model to its page: every back (title bar, system, browser) asks the model, which
 * closes through the guard; the model starts once the page shows and is disposed with it.
 */
export function useEditorSession<S extends EditorSession>(
  pageRef: string | undefined,
  create: (page: { close(): void }) => S,
): S {
  const [closer] = useState(() => new PageCloser());
  const [session] = useState(() => create(closer));
  const close = useLeaveGuard(pageRef, () => void session.confirmLeave());
  useEffect(() => closer.connect(close), [closer, close]);
  useEffect(() => {
    void session.start();
    return () => session.dispose();
  }, [session]);
  usePulse(session.revision);
  return session;
}

/**
 * The editors' side padding: the standard padding, not the forms' wider inset, so that a condition
 * row keeps its time and the add tile its label on a 360 px phone.
 */
function useEditorInset(): number {
  return useAppTheme().sizes.size16;
}

/** The editor's frame: title bar with "保存" over a scrolling column. */
export function EditorFrame({
  title,
  testID,
  onBack,
  onSave,
  children,
}: {
  title: string;
  testID: string;
  onBack: () => void;
  onSave: () => void;
  children: ReactNode;
}): ReactElement {
  const { palette, sizes } = useAppTheme();
  const inset = useEditorInset();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID={testID}>
      <TitleBar title={title} onBack={onBack} actions={<SaveAction onPress={onSave} />} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingHorizontal: inset, paddingVertical: sizes.size16, gap: sizes.size16 }}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** The information card: "场景信息", the name field with its counter, and what the editor adds below. */
export function NameCard({
  name,
  onChanged,
  children,
}: {
  name: string;
  onChanged: (text: string) => void;
  children?: ReactNode;
}): ReactElement {
  const { textStyles, palette, sizes } = useAppTheme();
  return (
    <CardBox>
      <View style={{ height: sizes.size8 }} />
      <SectionCaption text={INFO_CAPTION} />
      <View style={{ height: sizes.size8 }} />
      <InputField
        value={name}
        hint={NAME_HINT}
        accessibilityLabel={NAME_HINT}
        inputFormatters={NAME_FORMATTERS}
        onChanged={onChanged}
      />
      <Text
        style={[textStyles.caption, styles.counter, { color: palette.textGrey, marginTop: sizes.size4 }]}
        accessibilityLabel={`${name.length}/${NAME_LIMIT}`}
      >
        {`${name.length}/${NAME_LIMIT}`}
      </Text>
      {children}
    </CardBox>
  );
}

/** The page's "删除" button, under the rest. */
export function DeleteButton({ onPress }: { onPress: () => void }): ReactElement {
  return (
    <ActionButton
      text={DELETE_BUTTON_LABEL}
      color={APP_PALETTE.primary}
      textColor={APP_PALETTE.white}
      fontSize={18}
      height={56}
      onPressed={onPress}
    />
  );
}

interface ActionGridProps {
  readonly actions: readonly AutoAction[];
  readonly keyOf: (action: AutoAction) => string;
  /** The tile of one action. */
  readonly tile: (action: AutoAction) => ReactNode;
  readonly onAdd: () => void;
  readonly onMove: (from: number, to: number) => void;
}

/**
 * The actions as square tiles in two columns, followed by the add tile, which is neither lifted nor
 * dropped on. A long press lifts a tile (with a short vibration) and the drop moves it. The grid is
 * as tall as its tiles: the page scrolls, not the grid.
 */
export function ActionGrid({ actions, keyOf, tile, onAdd, onMove }: ActionGridProps): ReactElement {
  const { sizes } = useAppTheme();
  const inset = useEditorInset();
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.max(1, windowWidth - 2 * inset);
  const spacing = sizes.size8;
  const layout = useMemo<GridLayout>(
    () => ({ columns: GRID_COLUMNS, mainAxisSpacing: spacing, crossAxisSpacing: spacing, childAspectRatio: 1 }),
    [spacing],
  );
  const count = actions.length + 1;
  const height = contentHeight(gridMetrics(layout, width), count);
  const itemBuilder = useCallback(
    (index: number) => {
      const action = actions[index];
      if (!action) {
        return (
          <View key="add-action" style={styles.cell} testID="editor-add-action">
            <SectionHeader label={ADD_ACTION_LABEL} onTap={onAdd} />
          </View>
        );
      }
      const key = keyOf(action);
      return (
        <View key={key} style={styles.cell} testID={`editor-action-${index}`}>
          <CardBox style={styles.fill} padding={TILE_PADDING} margin={NO_MARGIN}>
            {tile(action)}
          </CardBox>
        </View>
      );
    },
    [actions, keyOf, tile, onAdd],
  );
  const isFixedCell = useCallback((index: number) => index >= actions.length, [actions.length]);
  return (
    <View style={{ height }} testID="editor-action-grid">
      <ReorderableGridView
        layout={layout}
        itemCount={count}
        itemBuilder={itemBuilder}
        isFixedCell={isFixedCell}
        onDragStart={() => void hapticVibrate()}
        onReorder={onMove}
        scrollEnabled={false}
        flag={false}
        dragOptions={{ flag: false }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  counter: { alignSelf: 'flex-end' },
  cell: { flex: 1 },
});
