import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { useAppTheme } from '../theme/themeContext';
import { CenterDialog } from './CenterDialog';
import { DialogButtons } from './DialogButtons';

export const OK_TEXT = '确定';
export const CANCEL_DIALOG_TEXT = '取消';

export type ConfirmResult = 'ok' | 'cancel';

export interface ConfirmDialogOptions {
  readonly title?: string;
  readonly message?: string;
  readonly okLabel?: string;
  readonly cancelLabel?: string;
}

export interface AlertOptions {
  readonly title?: string;
  readonly message: string;
  readonly okLabel?: string;
  /** Whether a tap outside or the back key closes it as OK would; true by default. */
  readonly dismissible?: boolean;
}

interface MessageDialogProps {
  readonly title?: string;
  readonly message?: string;
  readonly okLabel: string;
  readonly onOk: () => void;
  readonly cancelLabel?: string;
  readonly onCancel?: () => void;
  /** A tap outside; without it such taps do nothing. */
  readonly onDismiss?: () => void;
}

/** A title and a message over the dialog's buttons. */
function MessageDialog({ title, message, onDismiss, ...buttons }: MessageDialogProps): ReactElement {
  const { textStyles, palette, sizes } = useAppTheme();
  return (
    <CenterDialog onDismiss={onDismiss}>
      {title ? (
        <Text accessibilityRole="header" style={[textStyles.titleBold, { color: palette.textDark }]}>
          {title}
        </Text>
      ) : null}
      {message ? (
        <Text style={[textStyles.body, { color: palette.textDark, marginTop: title ? sizes.size8 : 0 }]}>
          {message}
        </Text>
      ) : null}
      <DialogButtons {...buttons} />
    </CenterDialog>
  );
}

/** An OK/Cancel question; a tap outside counts as Cancel. */
export function ConfirmDialog({
  title,
  message,
  okLabel = OK_TEXT,
  cancelLabel = CANCEL_DIALOG_TEXT,
  onResult,
}: ConfirmDialogOptions & { readonly onResult: (result: ConfirmResult) => void }): ReactElement {
  return (
    <MessageDialog
      title={title}
      message={message}
      okLabel={okLabel}
      cancelLabel={cancelLabel}
      onOk={() => onResult('ok')}
      onCancel={() => onResult('cancel')}
      onDismiss={() => onResult('cancel')}
    />
  );
}

/** A message with OK alone; a tap outside closes it too unless it is not dismissible. */
export function AlertDialog({
  title,
  message,
  okLabel = OK_TEXT,
  dismissible = true,
  onClose,
}: AlertOptions & { readonly onClose: () => void }): ReactElement {
  return (
    <MessageDialog
      title={title}
      message={message}
      okLabel={okLabel}
      onOk={onClose}
      onDismiss={dismissible ? onClose : undefined}
    />
  );
}
