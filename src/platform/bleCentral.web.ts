import { unsupportedBleCentral, type BleCentral } from './bleCentralTypes';

/** A browser page reaches no Bluetooth LE peripherals. */
export function createBleCentral(): BleCentral {
  return unsupportedBleCentral;
}
