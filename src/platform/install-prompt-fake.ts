import { createStore, type Store } from '../state/store';
import type { InstallOffer, InstallPromptPort } from './install-prompt-port';

/** A browser whose install offer the test sets; records each prompt shown. */
export class FakeInstallPrompt implements InstallPromptPort {
  prompts = 0;
  private readonly current: Store<InstallOffer>;

  constructor(offer: InstallOffer = 'none') {
    this.current = createStore(offer);
  }

  offer() {
    return this.current.get();
  }

  /** The browser changes what it offers (its prompt arrives, the app is installed). */
  set(offer: InstallOffer) {
    this.current.set(offer);
  }

  subscribe(listener: () => void) {
    return this.current.subscribe(listener);
  }

  async prompt() {
    if (this.current.get() !== 'prompt') return 'unavailable' as const;
    this.prompts += 1;
    // A prompt is shown once; accepted, the app is installed.
    this.set('none');
    return 'accepted' as const;
  }
}
