import type { RefObject } from 'react';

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
