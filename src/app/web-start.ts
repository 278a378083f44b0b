/** Browser-only start-up (service worker, install prompt); a phone has none. */
export function startWebApp(): void {}
