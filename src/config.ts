import Constants from 'expo-constants';
import { Platform } from 'react-native';

type PerPlatform = { android: string; ios: string };

export type AppConfig = {
  buildNumber: number;
  packageId: string;
  makerHost: string;
  storeHost: string;
  adUnitIds: { home: string; settings: string; about: string };
  notificationChannelId: string;
  email: string;
  instagram: string;
  reciterNames: readonly [string, string];
  artImageName: string;
  contentKey: string;
  contentIv: string;
};

type RawExtra = Partial<Omit<AppConfig, 'adUnitIds'>> & {
  adUnitIds?: Partial<Record<keyof AppConfig['adUnitIds'], PerPlatform>>;
};

// Used only when the app config is not available (tests without a manifest);
// they match the development defaults of app.config.ts.
const fallback: RawExtra = {
  buildNumber: 1025,
  packageId: 'tolvek.senmaril',
  makerHost: 'http://127.0.0.1:8787',
  storeHost: 'https://cafebazaar.ir',
  notificationChannelId: 'tolvek.senmaril.audio',
  email: 'tolvek.app@example.com',
  instagram: 'https://www.instagram.com/tolvek',
  reciterNames: ['حسن نوری', 'مهدی سلامی'],
  artImageName: 'senmaril_art',
  contentKey: '857a08ecf5e67291364c9fd4e7d06e146895527aa0b2c0770113e3b4b3c39b5f',
  contentIv: 'ff80b72cabeaba8b2023304ca599748f',
};

function pick(unit: PerPlatform | undefined): string {
  if (!unit) return '';
  return Platform.OS === 'ios' ? unit.ios : unit.android;
}

function readConfig(): AppConfig {
  const extra = { ...fallback, ...((Constants.expoConfig?.extra ?? {}) as RawExtra) };
  const units = extra.adUnitIds ?? {};
  return {
    buildNumber: Number(extra.buildNumber),
    packageId: String(extra.packageId),
    makerHost: String(extra.makerHost).replace(/\/+$/, ''),
    storeHost: String(extra.storeHost).replace(/\/+$/, ''),
    adUnitIds: { home: pick(units.home), settings: pick(units.settings), about: pick(units.about) },
    notificationChannelId: String(extra.notificationChannelId),
    email: String(extra.email),
    instagram: String(extra.instagram),
    reciterNames: [String(extra.reciterNames?.[0] ?? ''), String(extra.reciterNames?.[1] ?? '')],
    artImageName: String(extra.artImageName),
    contentKey: String(extra.contentKey),
    contentIv: String(extra.contentIv),
  };
}

export const config: AppConfig = readConfig();
