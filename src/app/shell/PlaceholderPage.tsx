import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { postEvent } from '../../model/messageBus';
import type { PageProps } from './pageProps';

/** A route whose page is not built yet: its title and arguments, nothing else. */
export function PlaceholderPage({ route, params, extra }: PageProps) {
  const text = route.args === 'text' ? (typeof extra === 'string' ? extra : params.text) : undefined;
  useEffect(() => {
    // The sign-in page shows the message it was opened with, as the real page does.
    if (text) postEvent(text);
  }, [text]);
  const args = Object.entries(params).filter(([key]) => key !== 'ref');
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {route.title}
      </Text>
      <Text style={styles.note}>此页面尚未提供</Text>
      {args.map(([key, value]) => (
        <Text key={key} style={styles.arg}>{`${key}: ${value ?? ''}`}</Text>
      ))}
    </ScrollView>
  );
}

/** The root location: a plain white page while the app starts. */
export function BlankPage() {
  return null;
}

export function NotFoundPage({ path }: { path: string | undefined }) {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        页面不存在
      </Text>
      {path ? <Text style={styles.arg}>{path}</Text> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 24, gap: 12, backgroundColor: '#fff', flexGrow: 1 },
  title: { fontSize: 20, fontWeight: '600', color: '#1e1b18' },
  note: { fontSize: 14, color: '#888' },
  arg: { fontSize: 14, color: '#555' },
});
