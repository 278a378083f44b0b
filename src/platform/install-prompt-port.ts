/** How the app can be put on the home screen here: the browser's prompt, a note, or not at all. */
export type InstallOffer = 'prompt' | 'ios-note' | 'none';

export type InstallPromptPort = {
  offer(): InstallOffer;
  /** `listener` runs when the offer changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Shows the browser's install prompt; resolves once the person has answered it. */
  prompt(): Promise<'accepted' | 'dismissed' | 'unavailable'>;
};
