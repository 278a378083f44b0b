/** Keeps the screen from dimming and locking while held. */
export type KeepAwakePort = {
  hold(): Promise<void>;
  release(): Promise<void>;
};
