import { useEffect, useState, type ReactElement } from 'react';

import type { Device } from '../../model/records';
import { AppImage } from '../../app/controls/AppImage';
import { ControlCallback } from '../../app/controls/controlCallback';
import { IconControlButton } from '../../app/controls/IconControlButton';
import { useNotifier } from '../../app/useNotifier';
import { OFF_GREY, ON_RED } from './controlColours';
import { PowerModel } from './controlModels';
import { useControlModel } from './useControlModel';

const SIZE = 48;

/**
 * The light's on/off button: the power image, red while on. A tap shows the busy ring once the
 * command went out, until a report changes the on state or for five seconds at most.
 */
export function PowerSwitchControl({ device }: { readonly device: Device }): ReactElement {
  const model = useControlModel((ctx) => new PowerModel(device, ctx));
  const on = useNotifier(model.value);
  const [controller] = useState(() => new ControlCallback(false));
  useEffect(() => controller.update(on), [controller, on]);
  return (
    <IconControlButton
      accessibilityLabel="开关"
      accessibilityRole="switch"
      checked={on}
      controller={controller}
      radius={SIZE / 2}
      padding={0}
      icon={<AppImage file="autoEnable.png" size={SIZE} tintColor={on ? ON_RED : OFF_GREY} />}
      onTap={() => {
        if (model.toggle()) controller.callback?.(true);
      }}
    />
  );
}
