import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { useAppTheme } from '../theme/themeContext';

/** A small caption over a group of rows. */
export function SectionTitle({ text }: { readonly text: string }): ReactElement {
  const { textStyles, palette } = useAppTheme();
  return <Text style={[textStyles.body, { color: palette.textDark }]}>{text}</Text>;
}
