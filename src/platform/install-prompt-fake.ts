import type { InstallOffer, InstallPromptPort } from './install-prompt-port';

/** A browser whose install offer the test sets; records each prompt shown. */
export class FakeInstallPrompt implements InstallPromptPort {
  prompts = 0;
  private current: InstallOffer;
  private readonly listeners = new Set<() => void>();

  constructor(offer: InstallOffer = 'none') {
    this.current = offer;
  }

  offer() {
    return this.current;
  }

  /** The browser changes what it offers (its prompt arrives, the app is installed). */
  set(offer: InstallOffer) {
    this.current = offer;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async prompt() {
    if (this.current !== 'prompt') return 'unavailable' as const;
    this.prompts += 1;
    // A prompt is shown once; accepted, the app is installed.
    this.set('none');
    return 'accepted' as const;
  }
}
