import type { DownloadPort } from './download-port';
import { serviceSlot } from './service';

/** A download through a link to the file's bytes, which the browser saves under `name`. */
export const downloadService = serviceSlot<DownloadPort>(() => ({
  available: true,
  async save({ name, type, text }) {
    const url = URL.createObjectURL(new Blob([text], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken the bytes by the next task; a phone browser that
      // opens the file in a calendar app may still be reading it, so wait longer.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  },
}));
