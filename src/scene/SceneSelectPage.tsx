/*
 * Lists the current host's local scenes as cards to pick from and hands the tapped one back to
 * whoever opened the page. The sorted list is read from the scene store on the first render and
 * kept in state. Each card is in pick mode and reports its scene to `pick`, which closes the page
 * with that scene as the result.
 */
import { Fragment, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { HostScene } from '../model/records';
import { TitleBar } from '../app/controls/TitleBar';
import { useResponsiveInset } from '../app/screenHooks';
import { useServices } from '../app/servicesContext';
import type { PageProps } from '../app/shell/pageProps';
import { useAppTheme } from '../app/theme/themeContext';
import { LocalSceneCard } from './cards/LocalSceneCard';

export const SCENE_SELECT_TITLE = '绑定场景';
export const SCENE_SELECT_HEADING = '选择本地场景';

/**
 * "/scene/select": the current host's local scenes in their order; a tap closes the page with the
 * scene, the back action with nothing. The list is the one of the moment the page opened.
 */
export function SceneSelectPage(_props: PageProps): ReactElement {
  const services = useServices();
  const { palette, textStyles, sizes, scale } = useAppTheme();
  const inset = useResponsiveInset(scale);
  // The initializer runs on the first render only and no setter is kept, so a later re-render
  // shows the same array even if the store has changed meanwhile.
  const [scenes] = useState(() => services.scenes.sortedScenes());
  // The popped value is the scene record itself, not its id, so the opener needs no second lookup.
  const pick = (scene: HostScene) => services.navigator.pop(scene);
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="scene-select-page">
      <TitleBar title={SCENE_SELECT_TITLE} backgroundColor={palette.background} />
      <ScrollView contentContainerStyle={{ paddingHorizontal: inset, paddingBottom: sizes.size24 }}>
        <Text
          accessibilityRole="header"
          style={[textStyles.titleBold, { color: palette.textDark, paddingVertical: sizes.size16 }]}
        >
          {SCENE_SELECT_HEADING}
        </Text>
        {scenes.map((scene, index) => (
          <Fragment key={`${scene.hostId}/${scene.id}`}>
            {index > 0 ? (
              <View
                testID="scene-divider"
                style={{
                  height: StyleSheet.hairlineWidth,
                  backgroundColor: palette.divider,
                  marginVertical: sizes.size8,
                }}
              />
            ) : null}
            <LocalSceneCard scene={scene} pickMode onPick={pick} />
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
