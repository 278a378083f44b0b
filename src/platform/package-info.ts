import * as Application from 'expo-application';

import { serviceSlot } from './service';

export type PackageInfoPort = {
  /** The installed build number as the platform reports it (Android versionCode, iOS CFBundleVersion). */
  buildNumber(): Promise<string>;
};

function once(read: () => string): PackageInfoPort {
  let answer: Promise<string> | undefined;
  return { buildNumber: () => (answer ??= Promise.resolve().then(read)) };
}

export const packageInfoService = serviceSlot<PackageInfoPort>(() =>
  once(() => {
    const build = Application.nativeBuildVersion;
    if (build == null) throw new Error('The platform reports no build number');
    return build;
  }),
);
