/*
 * Edits one text held in local state and reports it when the user finishes. The text starts from
 * the caller's initial value, follows the field while it is edited, and leaves through onResult
 * from OK or the keyboard's submit. An empty text is passed on as it is, so callers must tell ''
 * from undefined.
 */
import { useState, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { truncateText } from '../../model/text';
import { InputField } from '../controls/InputField';
import { limitLength } from '../controls/inputFormatters';
import { useAppTheme } from '../theme/themeContext';
import { CenterDialog } from './CenterDialog';
import { CANCEL_DIALOG_TEXT, OK_TEXT } from './ConfirmDialog';
import { DialogButtons } from './DialogButtons';

export interface InputDialogOptions {
  readonly title?: string;
  readonly hint?: string;
  readonly initialText?: string;
  /** Most characters the field takes; the initial text is cut to it. */
  readonly maxLength?: number;
  readonly okLabel?: string;
  readonly cancelLabel?: string;
}

interface Props extends InputDialogOptions {
  /** The text on OK, undefined on Cancel or a tap outside. */
  readonly onResult: (text: string | undefined) => void;
}

/** A dialog asking for one line of text, with OK and Cancel. */
export function InputDialog({
  title,
  hint,
  initialText = '',
  maxLength,
  okLabel = OK_TEXT,
  cancelLabel = CANCEL_DIALOG_TEXT,
  onResult,
}: Props): ReactElement {
  const { textStyles, palette, sizes } = useAppTheme();
  // The initializer runs on the first render alone, so a later change of initialText does not
  // replace what the user has typed. With maxLength 15, a start of 16 characters loses its last
  // one.
  const [text, setText] = useState(() =>
    maxLength === undefined ? initialText : truncateText(initialText, maxLength),
  );
  // Only undefined means no limit; a maxLength of 0 still counts as one.
  const formatters = maxLength === undefined ? undefined : [limitLength(maxLength)];
  return (
    <CenterDialog onDismiss={() => onResult(undefined)}>
      {title ? (
        <Text accessibilityRole="header" style={[textStyles.titleBold, { color: palette.textDark }]}>
          {title}
        </Text>
      ) : null}
      <View style={{ marginTop: title ? sizes.size16 : 0 }}>
        <InputField
          value={text}
          onChanged={setText}
          hint={hint}
          accessibilityLabel={hint ?? title ?? okLabel}
          inputFormatters={formatters}
          autoFocus
          onSubmit={(t) => onResult(t)}
        />
      </View>
      <DialogButtons
        okLabel={okLabel}
        cancelLabel={cancelLabel}
        onOk={() => onResult(text)}
        onCancel={() => onResult(undefined)}
      />
    </CenterDialog>
  );
}
