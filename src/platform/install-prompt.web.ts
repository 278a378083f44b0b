import { createStore } from '../state/store';
import { installOfferFor } from './install-offer';
import type { InstallOffer, InstallPromptPort } from './install-prompt-port';
import { serviceSlot } from './service';

type PromptEvent = Event & {
  prompt(): Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
};

/** Keeps the browser's install prompt for the drawer's entry instead of letting it pop up. */
export class BrowserInstallPrompt implements InstallPromptPort {
  /** The prompt the browser offered and not yet shown, and whether the app is installed. */
  private readonly browser = createStore<{ event?: PromptEvent; installed: boolean }>({
    installed: false,
  });

  constructor() {
    if (typeof window === 'undefined') return;
    window.addEventListener('beforeinstallprompt', (e) => {
      e.preventDefault();
      this.browser.set({ ...this.browser.get(), event: e as PromptEvent });
    });
    window.addEventListener('appinstalled', () => this.browser.set({ installed: true }));
  }

  offer(): InstallOffer {
    const { event, installed } = this.browser.get();
    if (installed || typeof navigator === 'undefined') return 'none';
    return installOfferFor({
      userAgent: navigator.userAgent,
      platform: navigator.platform,
      maxTouchPoints: navigator.maxTouchPoints ?? 0,
      standalone:
        (navigator as { standalone?: boolean }).standalone === true ||
        window.matchMedia?.('(display-mode: standalone)').matches === true,
      canPrompt: event !== undefined,
    });
  }

  subscribe(listener: () => void): () => void {
    return this.browser.subscribe(listener);
  }

  async prompt(): Promise<'accepted' | 'dismissed' | 'unavailable'> {
    const { event, installed } = this.browser.get();
    if (!event) return 'unavailable';
    // A prompt can be shown once; the browser fires a new event if it may ask again.
    this.browser.set({ installed });
    await event.prompt();
    const { outcome } = await event.userChoice;
    return outcome;
  }
}

export const installPromptService = serviceSlot<InstallPromptPort>(
  () => new BrowserInstallPrompt(),
);
