/** Where the adapter hears the position from while a recording plays. */
export type TimeFeed = {
  /** How often expo-audio is asked to report its status while playing. */
  statusIntervalMs: number;
  /**
   * Starts telling the time of the recording that is loaded now (seconds, and
   * its length in seconds, NaN while unknown); returns the stop.
   */
  follow(native: unknown, onTime: (seconds: number, lengthSeconds: number) => void): () => void;
  /** The time this moment between reports, in seconds, where the feed can read it. */
  read?(native: unknown): number | undefined;
};

// Five reports a second keep the seek bar moving; between them the marks of
// the recitation carry the last one on.
export const STATUS_TIME_FEED: TimeFeed = {
  statusIntervalMs: 200,
  follow: () => () => undefined,
};

/** A feed of the player's own media element, which can tell whether a player has one. */
export type ElementTimeFeed = TimeFeed & {
  reaches(native: unknown): boolean;
  read(native: unknown): number | undefined;
};
