/** On the phones work nobody waits for starts at once: the first frame does not wait on it. */
export function afterFirstFrame(work: () => void): void {
  work();
}

/**
 * Android and iOS draw the whole first screen at once: there is nothing to
 * hold back for a frame.
 */
export function useAfterFirstFrame(): boolean {
  return true;
}

/** Also at once on the phones. */
export function useAfterSecondFrame(): boolean {
  return true;
}
