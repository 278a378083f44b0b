/*
 * Logs calls in order and keeps only the latest state: one release ends several holds.
 */
import type { KeepAwakePort } from './keep-awake-port';

export class FakeKeepAwake implements KeepAwakePort {
  held = false;
  calls: ('hold' | 'release')[] = [];

  async hold() {
    this.calls.push('hold');
    this.held = true;
  }

  async release() {
    this.calls.push('release');
    this.held = false;
  }
}
