import type { InstallOffer } from './install-prompt-port';

export type BrowserFacts = {
  userAgent: string;
  platform: string;
  maxTouchPoints: number;
  /** Already opened from the home screen. */
  standalone: boolean;
  /** The browser has offered its install prompt (beforeinstallprompt). */
  canPrompt: boolean;
};

/**
 * Safari on iPhone and iPad has no install prompt: the page is added from its
 * share menu, so a note says how. iPadOS reports itself as a Mac with touch.
 */
export function installOfferFor(facts: BrowserFacts): InstallOffer {
  if (facts.standalone) return 'none';
  if (facts.canPrompt) return 'prompt';
  const apple =
    /iPhone|iPad|iPod/.test(facts.userAgent) ||
    (facts.platform === 'MacIntel' && facts.maxTouchPoints > 1);
  const safari =
    /Safari\//.test(facts.userAgent) && !/CriOS|FxiOS|EdgiOS|OPiOS/.test(facts.userAgent);
  return apple && safari ? 'ios-note' : 'none';
}
