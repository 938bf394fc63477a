/*
 * Renders an image and a one-line label inside a single Pressable, so a press on either runs the
 * same tap. The tile measures itself on layout and from then on gives the label a fixed width,
 * which is what makes a long text end in an ellipsis.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/themeContext';

/** Room kept beside the label for the image. */
const IMAGE_ROOM = 32;

interface Props {
  readonly label: string;
  readonly onTap: () => void;
  /**
   * Should fit within IMAGE_ROOM, because the label's width is worked out from that constant and
   * not from the image's real size.
   */
  readonly image: ReactNode;
}

/** An image followed by a one-line label; the whole tile, transparent parts included, is the tap area. */
export function IconTextTile({ label, onTap, image }: Props): ReactElement {
  const { textStyles, palette } = useAppTheme();
  // Undefined until the first layout; the label may shrink freely until then. Afterwards it gets
  // the tile's width less IMAGE_ROOM: 160 leaves 128, and a tile narrower than 32 leaves 0 rather
  // than a negative width.
  const [width, setWidth] = useState<number | undefined>(undefined);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
    >
      {image}
      <View style={width === undefined ? styles.labelFlexible : { width: Math.max(0, width - IMAGE_ROOM) }}>
        <Text style={[textStyles.body, { color: palette.textDark }]} numberOfLines={1} ellipsizeMode="tail">
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center' },
  labelFlexible: { flexShrink: 1 },
  pressed: { opacity: 0.6 },
});
