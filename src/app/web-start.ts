/** Browser-only start-up (service worker, install prompt); a phone has none. */
export function startWebApp(): void {}

/** The page's start guard is the web's alone. */
export function markAppStarted(): void {}
