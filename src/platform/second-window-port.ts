/**
 * Where a second view of the app opened: a window, another display, nowhere
 * as the user chose (the display picker closed), or nowhere as the browser
 * would not (a blocked pop-up).
 */
export type SecondWindowOutcome = 'window' | 'display' | 'dismissed' | 'blocked';

export type SecondWindowPort = {
  /** Whether this platform can show the app in another window at all. */
  available(): boolean;
  /** Opens `path` of this app beside the current window, on another display where one is offered. */
  open(path: string): Promise<SecondWindowOutcome>;
};
