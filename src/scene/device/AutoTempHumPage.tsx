/*
 * Lets the user build a sensor threshold in two steps: first a row that fixes quantity and
 * direction, then a number from an action sheet. The row and the picked number go through
 * thresholdValue, and the result is handed to the store function.
 */
import type { ReactElement } from 'react';

import { useOverlays } from '../../app/dialogs/OverlayHost';
import { autoDeviceTargetOf } from '../../app/devicePages';
import type { PageProps } from '../../app/shell/pageProps';
import { NotFoundPage } from '../../app/shell/PlaceholderPage';
import type { AutoDeviceTarget } from '../../model/autoDraft';
import { THRESHOLD_ROWS, thresholdChoices, thresholdValue, type ThresholdRow } from './autoDeviceValues';
import { AutoDeviceFrame, useStoreValue, ValueList } from './AutoDeviceFrame';

/**
 * The thresholds of a temperature and humidity sensor. No duplicate check: one sensor may carry
 * several threshold conditions.
 */
export function AutoTempHumPage({ extra, params, route }: PageProps): ReactElement {
  const target = autoDeviceTargetOf(extra);
  if (!target) return <NotFoundPage path={route.path} />;
  return <TempHumBody target={target} pageRef={params.ref} />;
}

function TempHumBody({ target, pageRef }: { target: AutoDeviceTarget; pageRef?: string }) {
  const overlays = useOverlays();
  const store = useStoreValue(target, pageRef, false);

  const pickThreshold = async (row: ThresholdRow) => {
    const picked = await overlays.showActionSheet<number>({ title: row.text, items: thresholdChoices(row) });
    // Compared with undefined and not by truthiness, because 0 is a valid choice for temperature
    // and humidity; a sheet that yields undefined stores nothing.
    if (picked !== undefined) store(thresholdValue(row, picked));
  };

  // The index serves as key because the attribute key repeats: both temperature rows carry
  // 0402_0000 and both humidity rows 0405_0000.
  const items = THRESHOLD_ROWS.map((row, index) => ({
    key: String(index),
    text: row.text,
    onTap: () => void pickThreshold(row),
  }));
  return (
    <AutoDeviceFrame target={target}>
      <ValueList items={items} />
    </AutoDeviceFrame>
  );
}
