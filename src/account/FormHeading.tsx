import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { useAppTheme } from '../app/theme/themeContext';

/** The heading over an account form's fields ("手机号码注册"). */
export function FormHeading({ text }: { readonly text: string }): ReactElement {
  const { textStyles, palette } = useAppTheme();
  return (
    <Text accessibilityRole="header" style={[textStyles.headline, { color: palette.textDark }]}>
      {text}
    </Text>
  );
}
