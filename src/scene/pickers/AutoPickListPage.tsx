/*
 * Lists the automatic scenes and asks in a sheet which state the tapped one should get. The
 * answer's position in the sheet becomes the status of the copy handed to the opener.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppImage } from '../../app/controls/AppImage';
import { CardBox } from '../../app/controls/CardBox';
import { ListRow } from '../../app/controls/ListRow';
import { useOverlays } from '../../app/dialogs/OverlayHost';
import type { PageProps } from '../../app/shell/pageProps';
import { useServices } from '../../app/servicesContext';
import { useAppTheme } from '../../app/theme/themeContext';
import { usePulse } from '../../app/useNotifier';
import type { Scene } from '../../model/records';
import { PickerFrame, useShownResult } from './pickerKit';

export const PICK_LIST_TITLE = '启用/停用某条自动化';
/**
 * The order carries meaning, because chooseState writes the chosen index as the status: the first
 * entry gives 0 and the second 1. Swapping the two texts would reverse the result.
 */
export const STATE_OPTIONS = ['启用', '停用'] as const;

/**
 * "/auto/create/autoList" and "/auto/create/sceneList": one of the current host's automatic scenes
 * and the state to switch it to; closes with a copy carrying that state, the store's record untouched.
 */
export function AutoPickListPage({ params }: PageProps): ReactElement {
  const services = useServices();
  const overlays = useOverlays();
  const shown = useShownResult();
  const { palette } = useAppTheme();
  // Ties the page to the store's counter, so the list read below is read again when scenes change.
  usePulse(services.autos.autoCount);
  const scenes = services.hosts.currentHostId ? services.autos.sortedAutos(false) : [];

  const chooseState = async (scene: Scene) => {
    const index = await shown(overlays.showTallSheet({ title: PICK_LIST_TITLE, options: STATE_OPTIONS }));
    // A sheet closed without a choice, or a page unmounted meanwhile, gives undefined and ends
    // here. A plain truth test would not do, since 0 is a real choice.
    if (index !== 0 && index !== 1) return;
    services.navigator.closePage(params.ref, { ...scene, status: index });
  };

  return (
    <PickerFrame title={PICK_LIST_TITLE} testID="auto-pick-list-page">
      <View style={styles.inset}>
        {scenes.map((scene, i) => (
          <CardBox key={scene.scenesId ?? `scene-${i}`}>
            <ListRow
              title={scene.name ?? ''}
              startControl={<AppImage file="host_detail_scene.png" size={36} tintColor={palette.accent} />}
              showArrow
              onTap={() => void chooseState(scene)}
            />
          </CardBox>
        ))}
      </View>
    </PickerFrame>
  );
}

const styles = StyleSheet.create({
  inset: { padding: 16, gap: 12 },
});
