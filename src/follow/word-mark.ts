import { useCallback, type RefObject } from 'react';

import { createStore, useStoreSelect, type ReadableStore } from '../state/store';
import { wordIn, type RecitedWord } from './word-along';

export type Focusable = { focus(): void };

export type WordMarkProps = {
  /** The recited word; undefined while words are not followed (the setting is off). */
  word: ReadableStore<RecitedWord | undefined> | undefined;
  passageKey: string;
  /** The passage's word spans, by place. */
  spans: RefObject<(Focusable | null)[]>;
  color: string;
  /** The word with keyboard focus, if one has it. */
  focused: number | undefined;
};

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
