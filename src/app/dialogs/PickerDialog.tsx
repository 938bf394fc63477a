import type { ReactElement, ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useAppTheme } from '../theme/themeContext';
import { CenterDialog } from './CenterDialog';

export interface PickerDialogOptions<T> {
  readonly title: string;
  /** The choices; each calls `choose` with its value, which closes the dialog. */
  readonly content: (choose: (value: T) => void) => ReactNode;
}

interface Props<T> extends PickerDialogOptions<T> {
  readonly onChoose: (value: T) => void;
  readonly onDismiss: () => void;
}

/** A titled dialog whose own content is the choice (a row of pictures); a tap outside chooses nothing. */
export function PickerDialog<T>({ title, content, onChoose, onDismiss }: Props<T>): ReactElement {
  const { textStyles, palette, sizes } = useAppTheme();
  return (
    <CenterDialog onDismiss={onDismiss}>
      <Text accessibilityRole="header" style={[textStyles.titleBold, { color: palette.textDark }]}>
        {title}
      </Text>
      <View style={{ marginTop: sizes.size16 }}>{content(onChoose)}</View>
    </CenterDialog>
  );
}
