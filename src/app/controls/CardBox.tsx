import type { ReactElement, ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/themeContext';
import { marginStyle, paddingStyle, type Insets } from './insets';

interface Props {
  readonly children?: ReactNode;
  readonly margin?: Insets;
  /** Corner radius; the scaled standard padding by default. */
  readonly radius?: number;
  readonly color?: string;
  /** Inner padding; by default the scaled standard padding at the sides and the small gap above and below. */
  readonly padding?: Insets;
  /** Layout beside the card's own look (a flex share in its parent). */
  readonly style?: StyleProp<ViewStyle>;
}

/** A flat card: no shadow, no border, rounded corners. */
export function CardBox({ children, margin, radius, color, padding, style }: Props): ReactElement {
  const { sizes, palette } = useAppTheme();
  const inner = padding ?? { left: sizes.size16, right: sizes.size16, top: sizes.size8, bottom: sizes.size8 };
  return (
    <View
      style={[
        { backgroundColor: color ?? palette.white, borderRadius: radius ?? sizes.size16, overflow: 'hidden' },
        marginStyle(margin),
        paddingStyle(inner),
        style,
      ]}
    >
      {children}
    </View>
  );
}
