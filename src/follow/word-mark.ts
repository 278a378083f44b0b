import { useCallback, useSyncExternalStore } from 'react';

import type { WordMarkProps } from './word-mark-types';

export type { Focusable, WordMarkProps } from './word-mark-types';

/**
 * The recited word of a passage, to be drawn in `color`. On the phones the
 * words are native text spans that only a render can restyle; the web marks
 * its spans itself (word-mark.web.ts).
 */
export function useWordMark({ controller, passageKey }: WordMarkProps): number | undefined {
  return useSyncExternalStore(
    useCallback(
      (l: () => void) => controller.subscribeWord(passageKey, l),
      [controller, passageKey],
    ),
    () => controller.wordOf(passageKey),
  );
}
