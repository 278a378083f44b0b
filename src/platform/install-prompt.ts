import { serviceSlot } from './service';
import type { InstallPromptPort } from './install-prompt-port';

// Installed from a store: there is nothing to offer.
export const installPromptService = serviceSlot<InstallPromptPort>(() => ({
  offer: () => 'none',
  subscribe: () => () => undefined,
  prompt: async () => 'unavailable',
}));
