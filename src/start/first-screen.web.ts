import { startTransition, useEffect, useState } from 'react';

// What the first screen does not need (the other faces, the parts loaded
// later, the recording's length, the maker's host, the bar's controls) waits
// until the reading list has filled the screen and that frame is painted: a
// fetch begun before then shares the slow line with the files the passages
// still need, and work run before then lengthens the tasks of the first frame.

/** The longest wait: a start that never shows passages (a chapter that fails) still gets its later work. */
export const FIRST_SCREEN_LONGEST_MS = 8000;

type IdleScheduler = (callback: () => void, options?: { timeout: number }) => number;

let signalled = false;
let drawn = false;
let markDrawn: () => void = () => undefined;
let painted = new Promise<void>((resolve) => (markDrawn = resolve));
let fallback: ReturnType<typeof setTimeout> | undefined;

function release(): void {
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
  drawn = true;
  markDrawn();
}

/** Each caller gets an idle moment of its own, so the work that waited is not one long task. */
function idle(): Promise<void> {
  const request = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  return new Promise((resolve) => {
    if (request) request(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 200);
  });
}

/** Resolves in an idle moment once the first screen is drawn (at once, idle permitting, after it). */
export function afterFirstScreen(): Promise<void> {
  if (!drawn) fallback ??= setTimeout(release, FIRST_SCREEN_LONGEST_MS);
  return painted.then(idle);
}

/**
 * False until the first screen is drawn, then true (at once for a part mounted
 * later). For parts in boxes of a fixed size, so nothing moves when they come;
 * they are drawn in a transition, in slices of their own.
 */
export function useAfterFirstScreen(): boolean {
  const [after, setAfter] = useState(drawn);
  useEffect(() => {
    if (after) return undefined;
    let live = true;
    void painted.then(() => live && startTransition(() => setAfter(true)));
    if (!drawn) fallback ??= setTimeout(release, FIRST_SCREEN_LONGEST_MS);
    return () => {
      live = false;
    };
  }, [after]);
  return after;
}

/** Called by the reading list once its rows reach past the screen (or it has no more). */
export function firstScreenDrawn(): void {
  if (signalled || drawn) return;
  signalled = true;
  // The frame that filled the screen is laid out; let it be painted first.
  requestAnimationFrame(() => setTimeout(release, 0));
}

/** Forgets the first screen (tests start from a fresh page). */
export function resetFirstScreen(): void {
  signalled = false;
  drawn = false;
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
  painted = new Promise<void>((resolve) => (markDrawn = resolve));
}
