import type { ExpoConfig } from 'expo/config';

// Every value the app treats as a setting lives in `extra`, with a development
// default and an environment override, so a release build changes no code.
const env = process.env;

const TEST_APP_ID_ANDROID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_APP_ID_IOS = 'ca-app-pub-3940256099942544~1458002511';
const TEST_BANNER_ANDROID = 'ca-app-pub-3940256099942544/6300978111';
const TEST_BANNER_IOS = 'ca-app-pub-3940256099942544/2934735716';

const BUILD_NUMBER = Number(env.APP_BUILD_NUMBER ?? 1025);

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
  },
  ios: {
    bundleIdentifier: 'tolvek.senmaril',
    buildNumber: String(BUILD_NUMBER),
    supportsTablet: true,
    // canOpenURL answers only for schemes the app declares.
    infoPlist: { LSApplicationQueriesSchemes: ['mailto', 'instagram'] },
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
    './plugins/with-link-queries',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: env.ADMOB_APP_ID_ANDROID ?? TEST_APP_ID_ANDROID,
        iosAppId: env.ADMOB_APP_ID_IOS ?? TEST_APP_ID_IOS,
      },
    ],
  ],
  extra: {
    supportsRTL: true,
    forcesRTL: true,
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
    notificationChannelId: env.NOTIFICATION_CHANNEL_ID ?? 'tolvek.senmaril.audio',
    email: env.MAKER_EMAIL ?? 'tolvek.app@example.com',
    instagram: env.MAKER_INSTAGRAM ?? 'https://www.instagram.com/tolvek',
    reciterNames: [env.RECITER_NAME_0 ?? 'حسن نوری', env.RECITER_NAME_1 ?? 'مهدی سلامی'],
    artImageName: env.ART_IMAGE_NAME ?? 'senmaril_art',
    // Development key and IV of the sample chapters; a release build passes the
    // maker's own through CONTENT_KEY / CONTENT_IV and rebuilds the chapter files.
    contentKey:
      env.CONTENT_KEY ?? '857a08ecf5e67291364c9fd4e7d06e146895527aa0b2c0770113e3b4b3c39b5f',
    contentIv: env.CONTENT_IV ?? 'ff80b72cabeaba8b2023304ca599748f',
  },
});
