import { installPromptService } from '../platform/install-prompt';
import { detach } from '../log';
import { afterFirstScreen } from '../start/first-screen';

/**
 * Starts listening for the browser's install prompt, which may come before
 * the first screen shows; the service worker and the watch for newer builds
 * (their dialogs with them, in a chunk of their own) wait for that screen.
 */
export function startWebApp(): void {
  installPromptService.get();
  detach(
    afterFirstScreen()
      .then(() => import('../update/new-build-offer'))
      .then((offer) => void offer.watchForNewBuilds()),
  );
}

/** Tells the page's start guard (public/start-guard.js) that the app is up. */
export function markAppStarted(): void {
  document.documentElement.setAttribute('data-started', '');
}
