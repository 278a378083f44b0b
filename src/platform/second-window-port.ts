/** Where a second view of the app opened: a window, another display, or nowhere (blocked). */
export type SecondWindowOutcome = 'window' | 'display' | 'blocked';

export type SecondWindowPort = {
  /** Whether this platform can show the app in another window at all. */
  available(): boolean;
  /** Opens `path` of this app beside the current window, on another display where one is offered. */
  open(path: string): Promise<SecondWindowOutcome>;
};
