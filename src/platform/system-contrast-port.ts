/** Whether the system asks apps for more contrast, followed while the app runs. */
export type SystemContrastPort = {
  /** The answer as known now; false until the system has given one. */
  asksMore(): boolean;
  /** Hears every change of the answer; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
};
