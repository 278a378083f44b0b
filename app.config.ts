import type { ExpoConfig } from 'expo/config';

import {
  assertReleaseSettings,
  isReleaseVariant,
  parseBuildNumber,
} from './app-config/release-guard';
import { SKADNETWORK_IDS } from './app-config/skadnetwork';

// Every value the app treats as a setting lives in `extra`, with a development
// default and an environment override, so a release build changes no code.
const env = process.env;

// Development key and IV of the sample chapters; a release build passes the
// maker's own through CONTENT_KEY / CONTENT_IV and rebuilds the chapter files.
const DEV = {
  contentKey: '857a08ecf5e67291364c9fd4e7d06e146895527aa0b2c0770113e3b4b3c39b5f',
  contentIv: 'ff80b72cabeaba8b2023304ca599748f',
  email: 'tolvek.app@example.com',
};

// A store build stops here, naming every setting still missing or unsafe.
assertReleaseSettings(env, DEV);
const RELEASE = isReleaseVariant(env);

const TEST_APP_ID_ANDROID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_APP_ID_IOS = 'ca-app-pub-3940256099942544~1458002511';
const TEST_BANNER_ANDROID = 'ca-app-pub-3940256099942544/6300978111';
const TEST_BANNER_IOS = 'ca-app-pub-3940256099942544/2934735716';

const BUILD_NUMBER = parseBuildNumber(env.APP_BUILD_NUMBER)!;

// Features of libraries the app never uses, which their manifests ask for anyway.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_SETTINGS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.RECORD_AUDIO',
];

const NOTIFICATION_CHANNEL_ID = env.NOTIFICATION_CHANNEL_ID ?? 'tolvek.senmaril.audio';

export default (): ExpoConfig => ({
  name: 'دعای سنماریل',
  slug: 'senmaril',
  version: '1.0.25',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'senmaril',
  android: {
    package: 'tolvek.senmaril',
    versionCode: BUILD_NUMBER,
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#757575' },
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
  },
  ios: {
    bundleIdentifier: 'tolvek.senmaril',
    buildNumber: String(BUILD_NUMBER),
    supportsTablet: true,
    // Only the system's HTTPS is used, and the chapters are deciphered for copy
    // protection: both exempt from export documentation.
    config: { usesNonExemptEncryption: false },
    infoPlist: {
      // canOpenURL answers only for schemes the app declares.
      LSApplicationQueriesSchemes: ['mailto', 'instagram'],
      // Development talks to the maker-host stand-in on this machine; a store
      // build talks to https hosts only.
      NSAppTransportSecurity: RELEASE
        ? { NSAllowsArbitraryLoads: false }
        : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    },
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyCollectedDataTypes: [],
      // Settings in the preference store; React Native's own file and clock reads.
      NSPrivacyAccessedAPITypes: [
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['C617.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
          NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
          NSPrivacyAccessedAPITypeReasons: ['E174.1'],
        },
      ],
    },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png', lang: 'fa-IR' },
  plugins: [
    ['expo-localization', { supportsRTL: true, forcesRTL: true, supportedLocales: ['fa-IR'] }],
    // Playback only: background playback for the screen-off recitation, and no
    // microphone permission asked for on either platform.
    [
      'expo-audio',
      { enableBackgroundPlayback: true, microphonePermission: false, recordAudioAndroid: false },
    ],
    'expo-font',
    // Native AES for the chapter files (JSI); it also floors the iOS deployment target it needs.
    'react-native-quick-crypto',
    // The weekly reminder: a local notification, tinted with the app's red on
    // Android (the app has no monochrome notification icon of its own yet).
    ['expo-notifications', { color: '#c40c0c' }],
    './plugins/with-link-queries',
    ['./plugins/with-audio-channel', { id: NOTIFICATION_CHANNEL_ID, name: 'Audio playback' }],
    './plugins/with-release-signing',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: env.ADMOB_APP_ID_ANDROID ?? TEST_APP_ID_ANDROID,
        iosAppId: env.ADMOB_APP_ID_IOS ?? TEST_APP_ID_IOS,
        skAdNetworkItems: [...SKADNETWORK_IDS],
      },
    ],
  ],
  extra: {
    supportsRTL: true,
    forcesRTL: true,
    variant: env.APP_VARIANT ?? 'development',
    buildNumber: BUILD_NUMBER,
    packageId: 'tolvek.senmaril',
    makerHost: env.MAKER_HOST ?? 'http://127.0.0.1:8787',
    storeHost: env.STORE_HOST ?? 'https://cafebazaar.ir',
    adUnitIds: {
      home: {
        android: env.AD_UNIT_HOME_ANDROID ?? TEST_BANNER_ANDROID,
        ios: env.AD_UNIT_HOME_IOS ?? TEST_BANNER_IOS,
      },
      settings: {
        android: env.AD_UNIT_SETTINGS_ANDROID ?? TEST_BANNER_ANDROID,
        ios: env.AD_UNIT_SETTINGS_IOS ?? TEST_BANNER_IOS,
      },
      about: {
        android: env.AD_UNIT_ABOUT_ANDROID ?? TEST_BANNER_ANDROID,
        ios: env.AD_UNIT_ABOUT_IOS ?? TEST_BANNER_IOS,
      },
    },
    notificationChannelId: NOTIFICATION_CHANNEL_ID,
    email: env.MAKER_EMAIL ?? DEV.email,
    instagram: env.MAKER_INSTAGRAM ?? 'https://www.instagram.com/tolvek',
    reciterNames: [env.RECITER_NAME_0 ?? 'حسن نوری', env.RECITER_NAME_1 ?? 'مهدی سلامی'],
    artImageName: env.ART_IMAGE_NAME ?? 'senmaril_art',
    contentKey: env.CONTENT_KEY ?? DEV.contentKey,
    contentIv: env.CONTENT_IV ?? DEV.contentIv,
  },
});
