/*
 * Shows one square tile for each entry of `CREATE_TILES`, two to a row, and opens the editor of
 * the kind that is tapped. The window width, the page inset and the gap decide the tile's side at
 * each render. A tap passes the tile's kind to `newSceneTarget`, which yields a location and its
 * extra data, and the navigator puts that in place of this page.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppImage } from '../app/controls/AppImage';
import { CardBox } from '../app/controls/CardBox';
import { TitleBar } from '../app/controls/TitleBar';
import { useResponsiveInset } from '../app/screenHooks';
import { useServices } from '../app/servicesContext';
import type { PageProps } from '../app/shell/pageProps';
import { useAppTheme } from '../app/theme/themeContext';
import { newSceneTarget, type CreateKind } from './sceneCreation';

export const CREATE_TITLE = '创建';
export const CREATE_PROMPT = '选择手动场景/自动场景/本地场景';
const TILE_ICON_SIZE = 48;
/**
 * Used only to work out the tile's side; the row itself breaks by wrapping, so the two agree only
 * while the side is computed from the same gap and inset as the layout.
 */
const COLUMNS = 2;

/** The kinds of scene to create, each with its tile's texts and colour. */
export const CREATE_TILES: readonly {
  /**
   * Also the tile's React key, so a kind may appear only once in the list.
   */
  readonly kind: CreateKind;
  /**
   * Doubles as the button's accessibility label, by which the tests find the tile.
   */
  readonly title: string;
  readonly subtitle: string;
  readonly color: string;
}[] = [
  { kind: 'manual', title: '手动场景', subtitle: '手动执行', color: '#C02F2F' },
  { kind: 'automatic', title: '自动场景', subtitle: '条件触发', color: '#2196F3' },
  { kind: 'local', title: '本地场景', subtitle: '离线场景', color: '#FF9800' },
];

/**
 * "/auto/create/select": which kind of scene to create. A tile opens the kind's editor in this
 * page's place, so that leaving the editor lands on the scenes tab.
 */
export function SceneCreateSelectPage(_props: PageProps): ReactElement {
  const services = useServices();
  const { scale, sizes, palette, textStyles } = useAppTheme();
  const inset = useResponsiveInset(scale);
  const { width } = useWindowDimensions();
  const gap = sizes.size16;
  // What is left after both insets and the gaps is shared between the columns. With a width of 375
  // and an inset and gap of 16, 327 / 2 gives 163.5, floored to 163. Two tiles and the gap then
  // take 342 of the 343 available; rounding up to 164 would need 344 and push the second tile onto
  // a new row.
  const side = Math.floor((width - 2 * inset - (COLUMNS - 1) * gap) / COLUMNS);
  const open = (kind: CreateKind) => {
    // Worked out on the tap, not while rendering: for a manual scene this replaces the draft in
    // `services.autos`.
    const { location, extra } = newSceneTarget(kind, services.autos);
    services.navigator.replaceTop(location, extra);
  };
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="scene-create-select-page">
      <TitleBar title={CREATE_TITLE} backgroundColor={palette.background} />
      <View style={{ paddingHorizontal: inset, gap }}>
        <Text style={[textStyles.body, { color: palette.textDark }]}>{CREATE_PROMPT}</Text>
        <View style={[styles.grid, { gap }]}>
          {CREATE_TILES.map((tile) => (
            <Pressable
              key={tile.kind}
              accessibilityRole="button"
              accessibilityLabel={tile.title}
              accessibilityHint={tile.subtitle}
              onPress={() => open(tile.kind)}
              style={{ width: side, height: side }}
            >
              <CardBox>
                <View style={[styles.tile, { height: side - 2 * sizes.size8, gap: sizes.size8 }]}>
                  <AppImage file="host_detail_scene.png" size={TILE_ICON_SIZE} tintColor={tile.color} />
                  <Text style={[textStyles.titleBold, { color: tile.color }]} numberOfLines={1}>
                    {tile.title}
                  </Text>
                  <Text style={[textStyles.caption, { color: palette.textGrey }]} numberOfLines={1}>
                    {tile.subtitle}
                  </Text>
                </View>
              </CardBox>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { alignItems: 'center', justifyContent: 'center' },
});
