import { useCallback, useSyncExternalStore } from 'react';

import { globals } from '../settings/globals';
import { useSettingsModel } from '../settings/settings-model';
import { defaults } from '../settings/stored-settings';

/** The word-by-word setting; its reader re-renders only when it changes. */
export function useWordFollowOn(): boolean {
  const model = useSettingsModel();
  const read = useCallback(() => globals.WordFollow ?? defaults.WordFollow, []);
  return useSyncExternalStore(model.subscribe, read, read);
}
