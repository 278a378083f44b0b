import { createStore } from '../state/store';
import type { SystemContrastPort } from './system-contrast-port';

/** A system whose contrast setting the test turns on and off. */
export class FakeSystemContrast implements SystemContrastPort {
  private readonly more;

  constructor(more = false) {
    this.more = createStore(more);
  }

  asksMore = (): boolean => this.more.get();

  subscribe = (listener: () => void): (() => void) => this.more.subscribe(listener);

  set(more: boolean): void {
    this.more.set(more);
  }
}
