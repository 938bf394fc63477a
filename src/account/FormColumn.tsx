import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useResponsiveInset } from '../app/screenHooks';
import { useAppTheme } from '../app/theme/themeContext';

interface Props {
  readonly children?: ReactNode;
  /** The side inset; the forms' responsive inset unless given. */
  readonly inset?: number;
}

/** The scrolling column of an account form: its fields and buttons one under another, with gaps. */
export function FormColumn({ children, inset }: Props): ReactElement {
  const { sizes, scale } = useAppTheme();
  const responsive = useResponsiveInset(scale);
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[styles.content, { paddingHorizontal: inset ?? responsive, gap: sizes.size16 }]}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingTop: 24, paddingBottom: 24 },
});
