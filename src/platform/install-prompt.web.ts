import { installOfferFor } from './install-offer';
import type { InstallOffer, InstallPromptPort } from './install-prompt-port';
import { serviceSlot } from './service';

type PromptEvent = Event & {
  prompt(): Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
};

/** Keeps the browser's install prompt for the drawer's entry instead of letting it pop up. */
export class BrowserInstallPrompt implements InstallPromptPort {
  private event: PromptEvent | undefined;
  private installed = false;
  private readonly listeners = new Set<() => void>();

  constructor() {
    if (typeof window === 'undefined') return;
    window.addEventListener('beforeinstallprompt', (e) => {
      e.preventDefault();
      this.event = e as PromptEvent;
      this.changed();
    });
    window.addEventListener('appinstalled', () => {
      this.installed = true;
      this.event = undefined;
      this.changed();
    });
  }

  offer(): InstallOffer {
    if (this.installed || typeof navigator === 'undefined') return 'none';
    return installOfferFor({
      userAgent: navigator.userAgent,
      platform: navigator.platform,
      maxTouchPoints: navigator.maxTouchPoints ?? 0,
      standalone:
        (navigator as { standalone?: boolean }).standalone === true ||
        window.matchMedia?.('(display-mode: standalone)').matches === true,
      canPrompt: this.event !== undefined,
    });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async prompt(): Promise<'accepted' | 'dismissed' | 'unavailable'> {
    const event = this.event;
    if (!event) return 'unavailable';
    // A prompt can be shown once; the browser fires a new event if it may ask again.
    this.event = undefined;
    this.changed();
    await event.prompt();
    const { outcome } = await event.userChoice;
    return outcome;
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const installPromptService = serviceSlot<InstallPromptPort>(
  () => new BrowserInstallPrompt(),
);
