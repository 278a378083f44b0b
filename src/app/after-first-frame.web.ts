import { startTransition, useEffect, useState } from 'react';

import { afterFirstScreen } from './first-screen';

/**
 * Runs `work` in an idle moment once the first screen is drawn: a request
 * begun before the passages show shares the slow line with the files they
 * need, so the maker's host is asked only after them.
 */
export function afterFirstFrame(work: () => void): void {
  afterFirstScreen(work);
}

// Once the first screen is painted, parts mounted later come with their screen.
const painted = { first: false, second: false };

/**
 * True a painted frame after `ready` is, and at once for a part mounted
 * once the start is over. A frame callback runs before that frame's layout;
 * the timer after it.
 */
function useFrameAfter(ready: boolean, stage: keyof typeof painted): boolean {
  const [after, setAfter] = useState(painted[stage]);
  useEffect(() => {
    if (after || !ready) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        painted[stage] = true;
        startTransition(() => setAfter(true));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [after, ready, stage]);
  return after;
}

/**
 * False for the first frame of the app, true from the task after it. The
 * browser lays out the first screen in one task, and shaping its text is most
 * of that task on a slow phone: parts drawn in boxes of a fixed size (so
 * nothing moves when they come) can wait for the next frame and be laid out
 * in a task of their own.
 */
export function useAfterFirstFrame(): boolean {
  return useFrameAfter(true, 'first');
}

/** True a frame after `useAfterFirstFrame`: for a second group of such parts, in a task of its own. */
export function useAfterSecondFrame(): boolean {
  return useFrameAfter(useAfterFirstFrame(), 'second');
}
