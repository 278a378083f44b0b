/** A newer deployed build of the app, found and installed beside the running one. */
export type AppUpdatesPort = {
  /** Starts watching for newer builds; safe to call more than once. */
  start(): void;
  /** `listener` runs each time a newer build is ready to load; returns the unsubscribe. */
  onNewBuild(listener: () => void): () => void;
  /** Asks the host for a newer build: true once one is ready. Rejects when the host cannot be asked. */
  check(): Promise<boolean>;
  /** Lets the ready build take over and reloads the page into it. */
  reloadIntoNewBuild(): Promise<void>;
};
