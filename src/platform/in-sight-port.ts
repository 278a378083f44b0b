/** Whether the app is on screen: in the foreground on a phone, a visible tab in a browser. */
export type InSightPort = {
  inSight(): boolean;
  /** Hears the app come into sight or leave it; returns the unsubscribe. */
  onChange(listener: (inSight: boolean) => void): () => void;
};
