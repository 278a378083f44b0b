import type { ClipboardPort } from './clipboard-port';

export class FakeClipboard implements ClipboardPort {
  text: string | undefined;
  /** Set to make the next writes fail, as a refused permission does. */
  failure: Error | undefined;

  async setText(text: string) {
    if (this.failure) throw this.failure;
    this.text = text;
  }
}
