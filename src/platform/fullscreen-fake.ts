/*
 * Holds the full-screen state in memory and tells its listeners about it. Both enter and exit go
 * through set, which tests can also call directly.
 */
import type { FullscreenPort } from './fullscreen-port';

export class FakeFullscreen implements FullscreenPort {
  on = false;
  private readonly heard = new Set<() => void>();

  constructor(public has = true) {}

  supported() {
    return this.has;
  }

  isOn() {
    return this.on;
  }

  async enter() {
    this.set(true);
  }

  async exit() {
    this.set(false);
  }

  onChange(onChange: () => void) {
    this.heard.add(onChange);
    return () => this.heard.delete(onChange);
  }

  /** As the browser does on Escape, or on a call. */
  set(on: boolean) {
    // The state changes before listeners run, so isOn already gives them the new value.
    this.on = on;
    for (const tell of this.heard) tell();
  }
}
