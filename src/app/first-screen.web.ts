import { whenIdle } from './idle';

/**
 * Work that nothing on the first screen needs (the other faces, the deferred
 * chunks, the recording's length, the maker's host) waits until the reading
 * list has filled the screen and that frame is painted. The first screen comes
 * in several frames now, with idle moments between them: a fetch begun in one
 * of them shares the slow line with the files the passages still need.
 */
const waiting: (() => void)[] = [];
let drawn = false;
let fallback: ReturnType<typeof setTimeout> | undefined;

/** The longest wait: a start that never shows passages (a chapter that fails) still gets its later work. */
export const FIRST_SCREEN_LONGEST_MS = 8000;

function release() {
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
  for (const work of waiting.splice(0)) whenIdle(work);
}

/** Runs `work` in an idle moment once the first screen is drawn. */
export function afterFirstScreen(work: () => void): void {
  if (drawn) {
    whenIdle(work);
    return;
  }
  waiting.push(work);
  fallback ??= setTimeout(() => {
    drawn = true;
    release();
  }, FIRST_SCREEN_LONGEST_MS);
}

/** Called by the reading list once its rows reach past the screen (or it has no more). */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  // The frame that filled the screen is laid out; let it be painted first.
  requestAnimationFrame(() => setTimeout(release, 0));
}

/** Forgets the first screen (tests start from a fresh page). */
export function resetFirstScreen(): void {
  drawn = false;
  waiting.splice(0);
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
}
