import type { RefObject } from 'react';

import type { ReadableStore } from '../state/store';
import type { RecitedWord } from './word-along';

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
  /** False where the words play nothing when pressed (a view to read from): no Tab stop among them. */
  stops?: boolean;
};
