/**
 * Whether the player can go where it was asked to. On Android and iOS the
 * player reads the bundled file and every seek lands, so there is nothing to
 * watch; the web's element may not (a host that answers without ranges).
 */
export type SeekLanding = {
  /** Whether positions are checked against where a seek was asked to go. */
  readonly watched: boolean;
  /**
   * What the element can do about `seconds` now: 'wait' (it has not read the
   * recording's start yet, or is seeking), 'seek' (it can get there), or
   * 'whole' (it can never seek there as it is fed).
   */
  reach(native: unknown, seconds: number): 'wait' | 'seek' | 'whole';
  /**
   * Fetches the recording whole and feeds the element from memory, where
   * every position can be reached; resolves once it knows the length again.
   */
  loadWhole(native: unknown, stop: AbortSignal): Promise<void>;
};
