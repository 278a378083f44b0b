/*
 * Turns the extra values of the app manifest into one typed `config` object, built once when the
 * module is first loaded. Absent text values become empty strings, and each ad unit's pair of ids
 * is reduced to the one for the running platform, so users of `config` need not choose.
 */
import { Platform } from 'react-native';

import { appConfigExtra } from './platform/app-manifest';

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

/**
 * Only null and undefined become empty; 0 or false would come out as '0' or 'false'.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Any platform other than iOS, the web included, takes the Android id.
 */
function pick(unit: PerPlatform | undefined): string {
  if (!unit) return '';
  return Platform.OS === 'ios' ? unit.ios : unit.android;
}

function readConfig(): AppConfig {
  // Everything comes from app.config.ts; nothing here has a value of its own.
  const extra = appConfigExtra() as RawExtra;
  const units = extra.adUnitIds ?? {};
  // Both hosts lose their trailing slashes, so `host//` becomes `host` and a path can be added
  // with its own slash.
  return {
    buildNumber: Number(extra.buildNumber),
    packageId: text(extra.packageId),
    makerHost: text(extra.makerHost).replace(/\/+$/, ''),
    storeHost: text(extra.storeHost).replace(/\/+$/, ''),
    adUnitIds: { home: pick(units.home), settings: pick(units.settings), about: pick(units.about) },
    notificationChannelId: text(extra.notificationChannelId),
    email: text(extra.email),
    instagram: text(extra.instagram),
    reciterNames: [text(extra.reciterNames?.[0]), text(extra.reciterNames?.[1])],
    artImageName: text(extra.artImageName),
    contentKey: text(extra.contentKey),
    contentIv: text(extra.contentIv),
  };
}

export const config: AppConfig = readConfig();
