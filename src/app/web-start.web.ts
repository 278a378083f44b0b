import { installPromptService } from '../platform/install-prompt';
import { watchForNewBuilds } from '../update/new-build-offer';

/**
 * Registers the service worker and starts listening for newer builds and for
 * the browser's install prompt, which may come before the first screen shows.
 */
export function startWebApp(): void {
  installPromptService.get();
  watchForNewBuilds();
}

/** Tells the page's start guard (public/start-guard.js) that the app is up. */
export function markAppStarted(): void {
  document.documentElement.setAttribute('data-started', '');
}
