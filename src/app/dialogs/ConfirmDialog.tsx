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

interface Props extends ConfirmDialogOptions {
  readonly onResult: (result: ConfirmResult) => void;
}

/** An OK/Cancel question; a tap outside counts as Cancel. */
export function ConfirmDialog({
  title,
  message,
  okLabel = OK_TEXT,
  cancelLabel = CANCEL_DIALOG_TEXT,
  onResult,
}: Props): ReactElement {
  const { textStyles, palette, sizes } = useAppTheme();
  return (
    <CenterDialog onDismiss={() => onResult('cancel')}>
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
      <DialogButtons
        okLabel={okLabel}
        cancelLabel={cancelLabel}
        onOk={() => onResult('ok')}
        onCancel={() => onResult('cancel')}
      />
    </CenterDialog>
  );
}
