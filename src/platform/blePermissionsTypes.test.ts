/*
 * Runs the Android permission logic over a recording runtime with a chosen SDK level, preset
 * answers and a location switch. SDK 30 and 31 sit on either side of the level where the needed
 * permissions change, so the two cover both branches.
 */
import { ANDROID_PERMISSION } from './blePermissionsTypes';
import { RecordingAndroid } from './recordingBlePermissions';

const { fineLocation, bluetoothScan, bluetoothConnect, bluetoothAdvertise } = ANDROID_PERMISSION;

describe('Android permissions for a scan', () => {
  it.each([
    { name: 'SDK 30 asks for fine location alone', sdk: 30, asked: [`request ${fineLocation}`] },
    {
      name: 'SDK 31 asks for scan, connect and advertise, in this order, together',
      sdk: 31,
      asked: [`request ${bluetoothScan}, ${bluetoothConnect}, ${bluetoothAdvertise}`],
    },
  ])('$name', async ({ sdk, asked }) => {
    const android = new RecordingAndroid(sdk);
    const permissions = android.permissions();
    expect(await permissions.hasBlePermissions()).toBe(false);
    // Drops whatever the check above recorded, so the comparison below sees the request alone; the
    // array is emptied in place because the runtime keeps using it.
    android.calls.length = 0;
    expect(await permissions.requestPermissions()).toBe('granted');
    expect(android.calls).toEqual(asked);
    // The same object answered false before the request, so the grant is looked up anew and not
    // remembered from the first check.
    expect(await permissions.hasBlePermissions()).toBe(true);
  });

  // The search follows request order: scan, connect, advertise. With scan 'denied' and advertise
  // 'never_ask_again' it stops at scan, so the outcome is 'denied'.
  it.each([
    { name: 'all granted', answers: {}, outcome: 'granted' },
    { name: 'a denial', answers: { [bluetoothConnect]: 'denied' }, outcome: 'denied' },
    { name: 'a permanent denial', answers: { [bluetoothScan]: 'never_ask_again' }, outcome: 'permanentlyDenied' },
    {
      name: 'the first refused in request order decides: denied before a permanent denial',
      answers: { [bluetoothScan]: 'denied', [bluetoothAdvertise]: 'never_ask_again' },
      outcome: 'denied',
    },
  ] as const)('SDK 31, $name', async ({ answers, outcome }) => {
    const android = new RecordingAndroid(31);
    // Permissions without a preset answer count as granted, as the case with no answers shows.
    // Object.entries widens the keys to string, hence the cast.
    for (const [permission, answer] of Object.entries(answers)) {
      android.answers.set(permission as typeof bluetoothScan, answer);
    }
    expect(await android.permissions().requestPermissions()).toBe(outcome);
  });

  // On SDK 31 location is off and still ready: the level is tested first and the location service
  // is not queried, which `asked` confirms.
  it.each([
    { name: 'SDK 30 with location off is not ready', sdk: 30, locationOn: false, ready: false, asked: true },
    { name: 'SDK 30 with location on is ready', sdk: 30, locationOn: true, ready: true, asked: true },
    { name: 'SDK 31 never looks at location', sdk: 31, locationOn: false, ready: true, asked: false },
  ])('$name', async ({ sdk, locationOn, ready, asked }) => {
    const android = new RecordingAndroid(sdk);
    android.locationOn = locationOn;
    expect(await android.permissions().isLocationReady()).toBe(ready);
    expect(android.calls.includes('location service')).toBe(asked);
  });
});
