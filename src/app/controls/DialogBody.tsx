import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

interface Props {
  readonly content: ReactNode;
  readonly bottom: ReactNode;
}

/**
 * A scrolling body whose `bottom` sits at the bottom edge while the content is short and scrolls
 * along with it once the content is taller than the screen.
 */
export function DialogBody({ content, bottom }: Props): ReactElement {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.container}
      keyboardDismissMode="none"
      keyboardShouldPersistTaps="handled"
      bounces={false}
      overScrollMode="never"
    >
      <View style={styles.content}>{content}</View>
      {bottom}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, overflow: 'hidden' },
  container: { flexGrow: 1 },
  content: { flexGrow: 1 },
});
