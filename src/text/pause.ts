import { nextUiTurn } from '../platform/ui-turn';

// Below this many bytes a step takes well under a frame even on a slow phone,
// and a pause would only add a frame of latency.
export const PAUSE_FROM_BYTES = 32 * 1024;

/** Between the steps of a large chapter: let input and frames run first. */
export function pauseIfLarge(size: number): Promise<void> | undefined {
  return size >= PAUSE_FROM_BYTES ? nextUiTurn() : undefined;
}
