import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time; the defaults (in src/platform/buildSettings.ts)
// point at the local dev stack. Only what is set here overrides them.
function env(name: string): string | undefined {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
}

function port(name: string): number | undefined {
  const value = env(name);
  return value === undefined ? undefined : Number(value);
}

function region(prefix: string) {
  return {
    brokerHost: env(`${prefix}_BROKER_HOST`),
    brokerPort: port(`${prefix}_BROKER_PORT`),
    brokerWsUrl: env(`${prefix}_BROKER_WS_URL`),
    restBaseUrl: env(`${prefix}_REST_BASE_URL`),
  };
}

// The build number beside the version name; stores want it to grow with every release.
const BUILD_NUMBER = env('APP_BUILD_NUMBER') ?? '1';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'ZHome',
  slug: 'zhome',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  web: { bundler: 'metro', output: 'single' },
  android: {
    package: 'com.zhome.app',
    versionCode: Number(BUILD_NUMBER),
    // Asked for with scan and connect when adding a host (Android 12 on); the BLE plugin declares the rest.
    permissions: ['android.permission.BLUETOOTH_ADVERTISE'],
  },
  ios: { bundleIdentifier: 'com.zhome.app', buildNumber: BUILD_NUMBER },
  plugins: [
    'expo-secure-store',
    'expo-image',
    'expo-status-bar',
    'expo-localization',
    // The status-bar icon of the device alarms (Android keeps only its alpha).
    ['expo-notifications', { icon: './assets/app/notification_icon.png' }],
    // Bluetooth and, up to Android 11, location permissions for finding new hosts nearby.
    [
      'react-native-ble-plx',
      {
        isBackgroundEnabled: false,
        modes: [],
        bluetoothAlwaysPermission: '通过蓝牙搜索并添加附近的网关',
      },
    ],
  ],
  extra: {
    // The web build shows it on the about page (a phone reads its installed package instead).
    buildNumber: BUILD_NUMBER,
    buildSettings: {
      regions: { china: region('CHINA'), global: region('GLOBAL') },
      brokerPassword: env('BROKER_PASSWORD'),
      extraCaPem: env('EXTRA_CA_PEM'),
      aesKey: env('AES_KEY'),
      aesIv: env('AES_IV'),
      crashReportDsn: env('CRASH_REPORT_DSN'),
      crashReportAndroidAppId: env('CRASH_REPORT_ANDROID_APP_ID'),
      crashReportIosAppId: env('CRASH_REPORT_IOS_APP_ID'),
      weatherKey: env('WEATHER_KEY'),
      weatherUrl: env('WEATHER_URL'),
      ipLocationUrl: env('IP_LOCATION_URL'),
      signInClientId: env('SIGN_IN_CLIENT_ID'),
      testHooks: env('ZHOME_TEST_HOOKS'),
      about: {
        makerSiteUrl: env('MAKER_SITE_URL'),
        copyrightTemplate: env('COPYRIGHT_TEMPLATE'),
        icpNumber: env('ICP_NUMBER'),
        icpRegisterUrl: env('ICP_REGISTER_URL'),
        crashServiceName: env('CRASH_SERVICE_NAME'),
        crashServiceProvider: env('CRASH_SERVICE_PROVIDER'),
        crashServiceRulesUrl: env('CRASH_SERVICE_RULES_URL'),
      },
    },
  },
});
