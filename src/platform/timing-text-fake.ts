import type { TimingTextPort } from './timing-text-port';

/** Timing files by recording address; a read of an unlisted one finds none. */
export class FakeTimingText implements TimingTextPort {
  readonly files = new Map<string, string>();
  readonly reads: string[] = [];

  constructor(files: Record<string, string> = {}) {
    for (const [uri, text] of Object.entries(files)) this.files.set(uri, text);
  }

  async readTimingText(recordingUri: string): Promise<string | undefined> {
    this.reads.push(recordingUri);
    return this.files.get(recordingUri);
  }
}
