import { createContext, useContext, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { postDismissEvent } from '../../model/messageBus';
import type { ReadonlyValueNotifier } from '../../model/notifier';
import type { Clock } from '../../platform/clock';
import { useClock } from '../controls/clockContext';
import { ChoiceDialog, type ChoiceDialogOptions } from './ChoiceDialog';
import { ConfigSheet } from './ConfigSheet';
import {
  AlertDialog,
  ConfirmDialog,
  type AlertOptions,
  type ConfirmDialogOptions,
  type ConfirmResult,
} from './ConfirmDialog';
import { HintOverlay } from './HintOverlay';
import { InputDialog, type InputDialogOptions } from './InputDialog';
import type { MenuPoint } from './menuPlacement';
import { OptionSheet } from './OptionSheet';
import { PickerDialog, type PickerDialogOptions } from './PickerDialog';
import { OverlayLayerContext, type OverlayLayer } from './overlayLayer';
import { PopupMenuLayer, type MenuItem } from './PopupMenuLayer';

export interface TallSheetOptions {
  readonly title: string;
  readonly options: readonly string[];
  /** The entry to mark with a check; none by default. */
  readonly selectedIndex?: number;
  /** Adds a "取消" row at the top. */
  readonly showCancel?: boolean;
}

export interface ActionSheetItem<T> {
  readonly label: string;
  readonly value: T;
}

export interface ActionSheetOptions<T> {
  readonly title: string;
  readonly items: readonly ActionSheetItem<T>[];
}

/** Closes a config sheet with a value; undefined closes it without one. */
export type CloseSheet<T> = (value?: T) => void;

export interface ConfigSheetOptions<T> {
  readonly title: string;
  /** The content under the title; it closes the sheet with its value. */
  readonly content: (close: CloseSheet<T>) => ReactNode;
  /** Puts a check in the title row; it closes the sheet with whatever value it chooses. */
  readonly onConfirm?: (close: CloseSheet<T>) => void;
}

export interface MenuOptions<T> {
  /** The top left corner of what the menu opens from, in window coordinates. */
  readonly anchor: ReadonlyValueNotifier<MenuPoint>;
  readonly items: readonly MenuItem<T>[];
}

export interface HintOptions {
  readonly icon?: ReactNode;
  readonly text: string;
  /** The hint closes by itself after this long. */
  readonly durationMs: number;
}

export interface HintHandle {
  /** Closes the hint before its time. */
  close(): void;
  /** Settles when the hint has closed, by itself or through `close`. */
  readonly closed: Promise<void>;
}

/** Sheets and dialogs over the whole application. Each call settles when its layer closes. */
export interface Overlays {
  /** The index of the chosen option, or undefined for "取消", a tap outside, a swipe down or the back key. */
  showTallSheet(options: TallSheetOptions): Promise<number | undefined>;
  /** The value the sheet was closed with, or undefined when the user dismissed it. */
  showConfigSheet<T>(options: ConfigSheetOptions<T>): Promise<T | undefined>;
  /** The chosen item's value, or undefined when dismissed. */
  showMenu<T>(options: MenuOptions<T>): Promise<T | undefined>;
  /** The chosen item's value, or undefined when dismissed. */
  showActionSheet<T>(options: ActionSheetOptions<T>): Promise<T | undefined>;
  /** OK or cancel; dismissing counts as cancel. */
  showConfirmDialog(options: ConfirmDialogOptions): Promise<ConfirmResult>;
  /** The text on OK, undefined on cancel or dismissal. */
  showInputDialog(options: InputDialogOptions): Promise<string | undefined>;
  /** A message with OK alone; settles as it closes, by OK or, unless not `dismissible`, by a tap outside. */
  showAlert(options: AlertOptions): Promise<void>;
  /** The index of the option chosen and confirmed, or undefined on cancel or dismissal. */
  showChoiceDialog(options: ChoiceDialogOptions): Promise<number | undefined>;
  /** A message that closes by itself after a while and not by a tap. */
  showHint(options: HintOptions): HintHandle;
  /** The value the dialog's own content chose (a picture of a row), or undefined when it was dismissed. */
  showPickerDialog<T>(options: PickerDialogOptions<T>): Promise<T | undefined>;
}

interface Layer {
  readonly id: number;
  readonly node: ReactNode;
  /** The back key or Escape; undefined where it does nothing. */
  readonly onBack: (() => void) | undefined;
}

const OverlaysContext = createContext<Overlays | null>(null);

/** The sheets and dialogs of the screen below; to be called inside an `OverlayHost`. */
export function useOverlays(): Overlays {
  const overlays = useContext(OverlaysContext);
  if (!overlays) throw new Error('useOverlays: no OverlayHost above this screen');
  return overlays;
}

/** How a layer may be closed besides by its own controls. */
type Closing<R> =
  /** Also by the back key and a tap outside, answering `dismissed`. */
  | { readonly by: 'user'; readonly dismissed: R }
  /** By its own buttons alone. */
  | { readonly by: 'buttons' }
  /** By its owner alone (the hint, on its timer); it is no navigation and leaves the snack bar alone. */
  | { readonly by: 'owner' };

interface Opened<R> {
  readonly result: Promise<R>;
  readonly finish: (result: R) => void;
}

function createOverlays(
  clock: Clock,
  setLayers: (update: (layers: readonly Layer[]) => readonly Layer[]) => void,
): Overlays {
  let lastId = 0;

  /** Puts a layer on top. Sheets and dialogs clear the snack bar as they open. */
  function open<R>(build: (finish: (result: R) => void) => ReactNode, closing: Closing<R>): Opened<R> {
    const navigation = closing.by !== 'owner';
    const id = ++lastId;
    let settled = false;
    let resolve: (result: R) => void = () => undefined;
    const result = new Promise<R>((r) => {
      resolve = r;
    });
    const finish = (value: R) => {
      if (settled) return;
      settled = true;
      setLayers((layers) => layers.filter((layer) => layer.id !== id));
      // Closing a sheet or dialog is a navigation too: the snack bar goes, as it did at the opening.
      if (navigation) postDismissEvent(clock);
      resolve(value);
    };
    let node = build(finish);
    let onBack: (() => void) | undefined;
    if (closing.by === 'user') {
      const dismissed = closing.dismissed;
      const layer: OverlayLayer = { dismiss: () => finish(dismissed) };
      node = <OverlayLayerContext.Provider value={layer}>{node}</OverlayLayerContext.Provider>;
      onBack = layer.dismiss;
    }
    if (navigation) postDismissEvent(clock);
    setLayers((layers) => [...layers, { id, node, onBack }]);
    return { result, finish };
  }

  return {
    showTallSheet({ title, options, selectedIndex, showCancel }) {
      if (options.length === 0) return Promise.resolve(undefined);
      return open<number | undefined>(
        (finish) => (
          <OptionSheet
            title={title}
            options={options}
            selectedIndex={selectedIndex}
            showCancel={showCancel}
            onChoose={finish}
            onDismiss={() => finish(undefined)}
          />
        ),
        { by: 'user', dismissed: undefined },
      ).result;
    },

    showMenu<T>({ anchor, items }: MenuOptions<T>) {
      if (items.length === 0) return Promise.resolve(undefined);
      return open<T | undefined>(
        (finish) => (
          <PopupMenuLayer anchor={anchor} items={items} onChoose={finish} onDismiss={() => finish(undefined)} />
        ),
        { by: 'user', dismissed: undefined },
      ).result;
    },

    showActionSheet<T>({ title, items }: ActionSheetOptions<T>) {
      if (items.length === 0) return Promise.resolve(undefined);
      return open<T | undefined>(
        (finish) => (
          <OptionSheet
            title={title}
            options={items.map((item) => item.label)}
            onChoose={(index) => finish(items[index]?.value)}
            onDismiss={() => finish(undefined)}
          />
        ),
        { by: 'user', dismissed: undefined },
      ).result;
    },

    showConfigSheet<T>({ title, content, onConfirm }: ConfigSheetOptions<T>) {
      return open<T | undefined>(
        (finish) => {
          const close: CloseSheet<T> = (value) => finish(value);
          return (
            <ConfigSheet
              title={title}
              onConfirm={onConfirm ? () => onConfirm(close) : undefined}
              onDismiss={() => finish(undefined)}
            >
              {content(close)}
            </ConfigSheet>
          );
        },
        { by: 'user', dismissed: undefined },
      ).result;
    },

    showConfirmDialog(options) {
      return open<ConfirmResult>((finish) => <ConfirmDialog {...options} onResult={finish} />, {
        by: 'user',
        dismissed: 'cancel',
      }).result;
    },

    showInputDialog(options) {
      return open<string | undefined>((finish) => <InputDialog {...options} onResult={finish} />, {
        by: 'user',
        dismissed: undefined,
      }).result;
    },

    showAlert(options) {
      return open<void>(
        (finish) => <AlertDialog {...options} onClose={() => finish()} />,
        options.dismissible === false ? { by: 'buttons' } : { by: 'user', dismissed: undefined },
      ).result;
    },

    showChoiceDialog(options) {
      if (options.options.length === 0) return Promise.resolve(undefined);
      return open<number | undefined>((finish) => <ChoiceDialog {...options} onResult={finish} />, {
        by: 'user',
        dismissed: undefined,
      }).result;
    },

    showPickerDialog<T>(options: PickerDialogOptions<T>) {
      return open<T | undefined>(
        (finish) => <PickerDialog {...options} onChoose={finish} onDismiss={() => finish(undefined)} />,
        { by: 'user', dismissed: undefined },
      ).result;
    },

    showHint({ icon, text, durationMs }) {
      const opened = open<void>(() => <HintOverlay icon={icon} text={text} />, { by: 'owner' });
      const timer = clock.setTimeout(() => opened.finish(), Math.max(0, durationMs));
      return {
        close: () => {
          clock.clear(timer);
          opened.finish();
        },
        closed: opened.result,
      };
    },
  };
}

/**
 * Shows the sheets and dialogs that screens below it open through `useOverlays`, all in one modal
 * window above the application, the latest on top; the back key closes the top one.
 */
export function OverlayHost({
  children,
  above,
}: {
  readonly children?: ReactNode;
  /**
   * What stays above everything, the sheets included (the loading overlay, the snack bar): drawn
   * after the pages, and inside the sheets' window while one is open.
   */
  readonly above?: ReactNode;
}): ReactElement {
  const clock = useClock();
  const [layers, setLayers] = useState<readonly Layer[]>([]);
  const overlays = useMemo(() => createOverlays(clock, setLayers), [clock]);
  const top = layers[layers.length - 1];
  const open = layers.length > 0;
  return (
    <OverlaysContext.Provider value={overlays}>
      {children}
      {open ? null : above}
      <Modal
        visible={open}
        transparent
        animationType="none"
        statusBarTranslucent
        onRequestClose={() => top?.onBack?.()}
      >
        {layers.map((layer) => (
          <View key={layer.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {layer.node}
          </View>
        ))}
        {open ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {above}
          </View>
        ) : null}
      </Modal>
    </OverlaysContext.Provider>
  );
}
