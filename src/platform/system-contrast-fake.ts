import type { SystemContrastPort } from './system-contrast-port';

/** A system whose contrast setting the test turns on and off. */
export class FakeSystemContrast implements SystemContrastPort {
  private more: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(more = false) {
    this.more = more;
  }

  asksMore(): boolean {
    return this.more;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(more: boolean): void {
    this.more = more;
    for (const l of [...this.listeners]) l();
  }
}
