/*
 * Turns a light on or off with a tap on its large icon. The tap asks the model to toggle, and the
 * icon's colour and the switch state both come from the model's notifier, which toggle itself does
 * not write.
 */
import type { ReactElement } from 'react';
import { Pressable } from 'react-native';

import type { Device } from '../../model/records';
import { hapticVibrate } from '../../app/controls/hapticVibrate';
import { useNotifier } from '../../app/useNotifier';
import { DeviceIconView } from '../DeviceIconView';
import { OFF_GREY, ON_RED } from './controlColours';
import { PowerModel } from './controlModels';
import { useControlModel } from './useControlModel';

const ICON_SHARE = 0.3;

/** The plain light's big on/off icon: the device's kind, red while on. */
export function PowerButtonControl({ device }: { readonly device: Device }): ReactElement {
  const model = useControlModel((ctx) => new PowerModel(device, ctx));
  const on = useNotifier(model.value);
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel="开关"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={() => {
        // The vibration is not awaited, so the command does not wait for it.
        void hapticVibrate();
        model.toggle();
      }}
    >
      <DeviceIconView device={device} color={on ? ON_RED : OFF_GREY} factor={ICON_SHARE} />
    </Pressable>
  );
}
