import { serviceSlot } from './service';
import type { AppUpdatesPort } from './app-updates-port';

// Native builds are updated through the store: nothing is deployed beside them.
export const appUpdatesService = serviceSlot<AppUpdatesPort>(() => ({
  start: () => undefined,
  onNewBuild: () => () => undefined,
  check: async () => false,
  reloadIntoNewBuild: async () => undefined,
}));
