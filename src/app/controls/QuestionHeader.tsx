/*
 * Draws a heading and a caption from theme styles, and lets the window width choose their
 * alignment.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { useIsMobileWidth } from '../screenHooks';
import { useAppTheme } from '../theme/themeContext';

interface Props {
  readonly question: string;
  readonly example: string;
}

/** A bold question over a lighter example line; centred on a phone-wide screen. */
export function QuestionHeader({ question, example }: Props): ReactElement {
  const { textStyles, palette, sizes } = useAppTheme();
  // Worked out once and put last in both style arrays, so it overrides any alignment in the
  // theme's text styles and the two lines cannot differ.
  const textAlign = useIsMobileWidth() ? 'center' : 'left';
  return (
    <View style={{ gap: sizes.size4 }}>
      <Text accessibilityRole="header" style={[textStyles.titleBold, { color: palette.textDark, textAlign }]}>
        {question}
      </Text>
      <Text style={[textStyles.caption, { color: palette.textGrey, textAlign }]}>{example}</Text>
    </View>
  );
}
