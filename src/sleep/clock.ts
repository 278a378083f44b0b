/** Wall-clock time and a repeating check; tests put a clock of their own in place. */
export type Clock = {
  now(): number;
  /** Calls `check` every `ms` until the returned function is called. */
  every(ms: number, check: () => void): () => void;
};

export const realClock: Clock = {
  now: () => Date.now(),
  every(ms, check) {
    const id = setInterval(check, ms);
    return () => clearInterval(id);
  },
};
