/*
 * Lists the regions and passes a confirmed choice to applyRegion, which receives the dialog, the
 * visibility check, the setting and the session restart as callbacks. Tapping a row changes only
 * the local selection. The stored region is watched separately, and the check button exists only
 * while the two differ.
 */
import { useState, type ReactElement } from 'react';

import { useOverlays } from '../app/dialogs/OverlayHost';
import { useServices } from '../app/servicesContext';
import { restartSessionForRegion } from '../app/sessionActions';
import type { PageProps } from '../app/shell/pageProps';
import { useNotifier } from '../app/useNotifier';
import { enumValues } from '../model/enumeration';
import { Region } from '../model/enums';
import { useShownRef } from './formHooks';
import { SelectionList } from './SelectionList';
import { applyRegion, needConfirmOf, REGION_CONFIRM_MESSAGE, REGION_CONFIRM_TITLE } from './settingsActions';

export const REGION_TITLE = '地区选择';
export const REGION_CAPTION = '请选择';

/**
 * The server region. A change signs the user out and moves the app to the other region's cloud and
 * broker; unless the page was opened with `false`, it asks first and then opens sign-in in its place.
 */
export function RegionPage({ extra }: PageProps): ReactElement {
  const services = useServices();
  const overlays = useOverlays();
  const shown = useShownRef();
  // The initializer runs on the first render only, so a later change of extra cannot alter whether
  // this visit asks.
  const [needConfirm] = useState(() => needConfirmOf(extra));
  const stored = useNotifier(services.settings.region);
  // Starts at the stored code and then moves only by taps. With 1 stored, choosing 2 brings up the
  // check button, and choosing 1 again removes it.
  const [selection, setSelection] = useState(stored);
  const [busy, setBusy] = useState(false);
  const english = services.localization.isEnglish;
  const options = enumValues(Region).map((region) => ({
    value: region.code,
    title: english ? region.nameEn : region.nameZh,
  }));

  const apply = async () => {
    // Set before the first await, so the check button is already inactive while the dialog is
    // open.
    setBusy(true);
    try {
      await applyRegion(
        {
          // Only the result 'ok' counts as consent; every other outcome of the dialog becomes
          // false.
          confirm: async () =>
            (await overlays.showConfirmDialog({ title: REGION_CONFIRM_TITLE, message: REGION_CONFIRM_MESSAGE })) ===
            'ok',
          isShown: () => shown.current,
          region: services.settings.region,
          restart: (confirmed) => restartSessionForRegion(services, confirmed),
        },
        needConfirm,
        selection,
      );
    } finally {
      // Being in finally, this also frees the button after a refusal or an error. It is skipped
      // once the page is no longer shown.
      if (shown.current) setBusy(false);
    }
  };

  return (
    <SelectionList
      title={REGION_TITLE}
      caption={REGION_CAPTION}
      options={options}
      selection={selection}
      onSelect={setSelection}
      onConfirm={selection !== stored ? () => void apply() : undefined}
      busy={busy}
      testID="region-page"
    />
  );
}
