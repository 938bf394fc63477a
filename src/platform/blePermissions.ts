/*
 * Chooses the permission logic for the phone: on Android a class that works through the adapter
 * below, elsewhere an object that answers ready without asking.
 */
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import {
  AndroidBlePermissions,
  readyBlePermissions,
  type AndroidRuntime,
  type BlePermissions,
} from './blePermissionsTypes';
import { createSystemSettings } from './systemSettings';

/**
 * Built when the module loads, on iOS too, where Platform.Version is text; only the Android branch
 * below uses the result.
 */
const androidRuntime: AndroidRuntime = {
  sdkLevel: typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version),
  // The cast only satisfies React Native's narrower type; nothing is checked at run time.
  check: (permission) => PermissionsAndroid.check(permission as Permission),
  request: (permissions) => PermissionsAndroid.requestMultiple(permissions as Permission[]),
  locationServicesEnabled: () => Location.hasServicesEnabledAsync(),
};

/** Android's runtime permissions by its SDK level; iOS needs nothing asked beforehand. */
export function createBlePermissions(): BlePermissions {
  const settings = createSystemSettings();
  return Platform.OS === 'android'
    ? new AndroidBlePermissions(androidRuntime, settings)
    : readyBlePermissions(settings);
}
