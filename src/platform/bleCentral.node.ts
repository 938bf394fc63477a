import { unsupportedBleCentral, type BleCentral } from './bleCentralTypes';

/** Node has no radio; tests hand the platform the simulated new host instead. */
export function createBleCentral(): BleCentral {
  return unsupportedBleCentral;
}
