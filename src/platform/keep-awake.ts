/*
 * Backs the keep-awake port with expo-keep-awake.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { serviceSlot } from './service';
import type { KeepAwakePort } from './keep-awake-port';

/**
 * Both calls must pass the same tag, or the release would not undo the hold.
 */
const TAG = 'senmaril-keep-awake';

export const keepAwakeService = serviceSlot<KeepAwakePort>(() => ({
  hold: () => activateKeepAwakeAsync(TAG),
  release: () => deactivateKeepAwake(TAG),
}));
