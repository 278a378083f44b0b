import { whenIdle } from './idle';

/**
 * Runs `work` in the first idle moment after the next frame is painted. A
 * request begun before the first passage shows shares the slow line with the
 * files that passage needs, so the maker's host is asked only after it.
 */
export function afterFirstFrame(work: () => void): void {
  requestAnimationFrame(() => whenIdle(work));
}
