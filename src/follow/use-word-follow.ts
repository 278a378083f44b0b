import { useSetting } from '../settings/settings-store';
import { defaults } from '../settings/stored-settings';

/** The word-by-word setting; its reader re-renders only when it changes. */
export function useWordFollowOn(): boolean {
  return useSetting('WordFollow') ?? defaults.WordFollow;
}
