/*
 * An in-memory orientation port for tests: it turns no screen, but records each call in order and
 * the state the last one left.
 */
import type { ScreenOrientationPort } from './screen-orientation-port';

export class FakeScreenOrientation implements ScreenOrientationPort {
  locked: 'landscape' | 'app' = 'app';
  calls: string[] = [];

  constructor(public has = true) {}

  supported() {
    return this.has;
  }

  async lockLandscape() {
    this.calls.push('landscape');
    this.locked = 'landscape';
  }

  async unlock() {
    this.calls.push('unlock');
    this.locked = 'app';
  }
}
