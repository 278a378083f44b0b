import type { DownloadPort } from './download-port';
import { downloadBlob } from './link-download.web';
import { serviceSlot } from './service';

/** A download through a link to the file's bytes, which the browser saves under `name`. */
export const downloadService = serviceSlot<DownloadPort>(() => ({
  available: true,
  async save({ name, type, text }) {
    downloadBlob(new Blob([text], { type }), name);
  },
}));
