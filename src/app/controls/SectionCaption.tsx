import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { useAppTheme } from '../theme/themeContext';

const SIDE_PADDING = 16;

/** A section's caption in the section label style, inset from the sides. */
export function SectionCaption({ text }: { readonly text: string }): ReactElement {
  const { textStyles, palette } = useAppTheme();
  return (
    <Text style={[textStyles.sectionLabel, { color: palette.textDark, paddingHorizontal: SIDE_PADDING }]}>{text}</Text>
  );
}
