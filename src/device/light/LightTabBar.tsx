/*
 * Draws one pressable per tab and passes taps upwards. It keeps no selection itself: the parent
 * supplies the selected tab, and a tap changes the look only once the parent renders with a new
 * one.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../app/theme/themeContext';
import { ON_RED } from '../controls/controlColours';
import { LIGHT_TAB_LABELS, type LightTab } from './lightTabs';

const LABEL_SIZE = 18;
const TAB_HEIGHT = 46;

/**
 * A selected tab that is not among tabs leaves every tab grey. onSelect also fires for the tab
 * already selected, so the receiver must tolerate a repeat.
 */
interface Props {
  readonly tabs: readonly LightTab[];
  readonly selected: LightTab;
  readonly onSelect: (tab: LightTab) => void;
}

/** The light page's tabs: the selected one bold and black in a red-edged box, the others grey. */
export function LightTabBar({ tabs, selected, onSelect }: Props): ReactElement {
  const { palette, sizes } = useAppTheme();
  return (
    <View accessibilityRole="tablist" style={[styles.row, { gap: sizes.size16 }]}>
      {tabs.map((tab) => {
        const isSelected = tab === selected;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityLabel={LIGHT_TAB_LABELS[tab]}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => onSelect(tab)}
            style={[styles.tab, { paddingHorizontal: sizes.size16, borderColor: isSelected ? ON_RED : 'transparent' }]}
          >
            <Text
              style={[
                styles.label,
                isSelected ? { color: palette.textDark, fontWeight: '700' } : { color: palette.textGrey },
              ]}
            >
              {LIGHT_TAB_LABELS[tab]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The border is one unit wide on each tab and merely transparent when unselected, so moving the
 * selection does not shift the row by a border's width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  tab: { height: TAB_HEIGHT, justifyContent: 'center', borderWidth: 1 },
  label: { fontSize: LABEL_SIZE },
});
