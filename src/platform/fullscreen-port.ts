/** The whole screen for one view (the browser's own bars out of the way). */
export type FullscreenPort = {
  /** Whether this platform can give the page the whole screen. */
  supported(): boolean;
  isOn(): boolean;
  /** Resolves once the screen is taken; rejects where the browser refuses. */
  enter(): Promise<void>;
  exit(): Promise<void>;
  /** Calls `onChange` when the page enters or leaves full screen (Escape included); returns the stop. */
  onChange(onChange: () => void): () => void;
};
