import type { DownloadPort } from './download-port';
import { serviceSlot } from './service';

// The phones schedule the reminder themselves; they offer no file to download.
export const downloadService = serviceSlot<DownloadPort>(() => ({
  available: false,
  save: () => Promise.reject(new Error('No downloads on this platform')),
}));
