import { useCallback, useSyncExternalStore, type RefObject } from 'react';

import type { FollowController } from './follow-controller';

export type Focusable = { focus(): void };

export type WordMarkProps = {
  controller: FollowController;
  passageKey: string;
  /** The passage's word spans, by place. */
  spans: RefObject<(Focusable | null)[]>;
  color: string;
  /** The word with keyboard focus, if one has it. */
  focused: number | undefined;
};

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
