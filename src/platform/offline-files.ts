import { serviceSlot } from './service';
import type { OfflineFilesPort } from './offline-files-port';

/** On the phones the recordings are bundled assets: they are on the device already. */
export const bundledFiles: OfflineFilesPort = {
  needed: false,
  has: () => Promise.resolve(true),
  keep: () => Promise.resolve(),
  drop: () => Promise.resolve(),
  onKept: () => () => undefined,
};

export const offlineFilesService = serviceSlot<OfflineFilesPort>(() => bundledFiles);
