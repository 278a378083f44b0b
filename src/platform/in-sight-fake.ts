/*
 * Holds one visibility flag, true at first, and tells its subscribers when a test flips it.
 */
import type { InSightPort } from './in-sight-port';

export class FakeInSight implements InSightPort {
  private shown = true;
  private readonly listeners = new Set<(inSight: boolean) => void>();

  inSight() {
    return this.shown;
  }

  onChange(listener: (inSight: boolean) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The app is brought into sight, or sent away. */
  set(inSight: boolean): void {
    // Setting the value it already has tells nobody.
    if (inSight === this.shown) return;
    this.shown = inSight;
    // Loops over a copy, so listeners added during the round wait for the next change.
    for (const listener of [...this.listeners]) listener(inSight);
  }
}
