/** A same-origin message line between the app's windows; nothing leaves the device. */
export type PresentChannel = {
  post(message: unknown): void;
  /** Calls `onMessage` with each message another window posts; returns the stop. */
  listen(onMessage: (message: unknown) => void): () => void;
  close(): void;
};

export type PresentChannelPort = {
  /** The line called `name`, or undefined where windows cannot talk (the phones). */
  open(name: string): PresentChannel | undefined;
  /** Calls `onLeave` as this window's page goes away (closed, reloaded, navigated off). */
  onLeave(onLeave: () => void): () => void;
};
