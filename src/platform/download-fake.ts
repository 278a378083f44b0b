/*
 * Keeps saved files in memory, in call order, or rejects every save when built with available set
 * to false.
 */
import type { DownloadPort } from './download-port';

export class FakeDownload implements DownloadPort {
  readonly saved: { name: string; type: string; text: string }[] = [];
  constructor(readonly available = true) {}

  async save(file: { name: string; type: string; text: string }) {
    if (!this.available) throw new Error('No downloads here');
    this.saved.push(file);
  }
}
