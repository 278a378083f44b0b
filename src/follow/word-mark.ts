import { useCallback } from 'react';

import { createStore, useStoreSelect, type ReadableStore } from '../state/store';
import { wordIn, type RecitedWord } from './word-along';
import type { WordMarkProps } from './word-mark-types';

export type { Focusable, WordMarkProps } from './word-mark-types';

const NO_WORD: ReadableStore<RecitedWord | undefined> = createStore(undefined);

/**
 * The recited word of a passage, to be drawn in `color`. On the phones the
 * words are native text spans that only a render can restyle; the web marks
 * its spans itself (word-mark.web.ts).
 */
export function useWordMark({ word, passageKey }: WordMarkProps): number | undefined {
  return useStoreSelect(
    word ?? NO_WORD,
    useCallback((w: RecitedWord | undefined) => wordIn(w, passageKey), [passageKey]),
  );
}
