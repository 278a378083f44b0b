/*
 * Offers the installed app's build number, read on first request and kept.
 */
import * as Application from 'expo-application';

import { serviceSlot } from './service';
import type { PackageInfoPort } from './package-info-port';

/**
 * The promise itself is kept, so a failed read is remembered too: later calls reject without
 * reading again.
 */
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
