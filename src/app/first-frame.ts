/**
 * Android and iOS draw the whole first screen at once: there is nothing to
 * hold back for a frame.
 */
export function useAfterFirstFrame(): boolean {
  return true;
}
