/** Turning the app sideways for a wide view, on the phones. */
export type ScreenOrientationPort = {
  /** Whether the app can be turned here (not in a browser). */
  supported(): boolean;
  lockLandscape(): Promise<void>;
  /** Back to the app's own orientation. */
  unlock(): Promise<void>;
};
