type Scheduler = { yield?: () => Promise<void> };

/**
 * A later task, so input and frames waiting behind the work get their turn.
 * Chromium's scheduler.yield keeps our place at the front of the queue.
 */
function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

// Below this many bytes every step takes well under a frame even on a slow
// phone, and a pause would only add latency.
export const PAUSE_FROM_BYTES = 32 * 1024;

// Work that has held the thread this long since the UI last had a turn gives
// it one before the next step (half a frame at 60 Hz).
export const SLICE_MS = 8;

const now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

/**
 * The turns a large chapter gives the UI while it opens: between two steps,
 * only when the steps since the last turn took long enough to matter. A fast
 * engine goes straight through; a slow phone or a throttled page stays
 * answering. Timers on React Native fire at the next frame, so a turn costs up
 * to a frame there and is not spent where it is not needed.
 */
export class DecodeTurns {
  private since = now();

  constructor(private readonly size: number) {}

  between(): Promise<void> | undefined {
    if (this.size < PAUSE_FROM_BYTES || now() - this.since < SLICE_MS) return undefined;
    return nextTurn().then(() => {
      this.since = now();
    });
  }
}
