import { serviceSlot } from './service';

/**
 * What the platform's own work that the first screen does without waits for
 * (the toast library's box, a recording's length read ahead). The app knows
 * when its first screen is drawn and sets the wait where it starts; until
 * then, and in tests, the work waits only for a later task.
 */
export type FirstScreenWait = {
  /** Resolves when such work may run; each call may get a moment of its own. */
  after(): Promise<void>;
};

export const firstScreenWait = serviceSlot<FirstScreenWait>(() => ({
  after: () => new Promise((resolve) => setTimeout(resolve, 0)),
}));

/** The wait that was set (a later task until one is). */
export function waitForFirstScreen(): Promise<void> {
  return firstScreenWait.get().after();
}
