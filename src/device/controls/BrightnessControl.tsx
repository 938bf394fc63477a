/*
 * Shows and sets a light's brightness on a 0 to 100 bar. Each drag step goes through model.drag,
 * which only moves the notifier value that re-renders the bar; the release then sends whatever the
 * notifier holds. A report arriving during a drag overwrites that value until the next drag step.
 */
import type { ReactElement } from 'react';

import type { Device } from '../../model/records';
import { TrackBar } from '../../app/controls/TrackBar';
import { useNotifier } from '../../app/useNotifier';
import { BrightnessModel } from './controlModels';
import { PercentBarRow } from './PercentBarRow';
import { useControlModel } from './useControlModel';

export const BRIGHTNESS_CAPTION = '亮度调节';

/** The brightness in percent: reports move it at once, a drag sends when it ends. */
export function BrightnessControl({ device }: { readonly device: Device }): ReactElement {
  const model = useControlModel((ctx) => new BrightnessModel(device, ctx));
  const percent = useNotifier(model.value);
  return (
    <PercentBarRow
      caption={BRIGHTNESS_CAPTION}
      bar={(width) => (
        <TrackBar
          min={0}
          max={100}
          value={percent}
          width={width}
          onChange={(value) => model.drag(value)}
          onRelease={() => void model.release()}
          valueLabel={`${percent}%`}
          accessibilityLabel={BRIGHTNESS_CAPTION}
        />
      )}
    />
  );
}
