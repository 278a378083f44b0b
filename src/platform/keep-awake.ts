import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { serviceSlot } from './service';

/** Keeps the screen from dimming and locking while held. */
export type KeepAwakePort = {
  hold(): Promise<void>;
  release(): Promise<void>;
};

const TAG = 'senmaril-keep-awake';

export const keepAwakeService = serviceSlot<KeepAwakePort>(() => ({
  hold: () => activateKeepAwakeAsync(TAG),
  release: () => deactivateKeepAwake(TAG),
}));
