import type { SecondWindowOutcome, SecondWindowPort } from './second-window-port';

export class FakeSecondWindow implements SecondWindowPort {
  opened: string[] = [];
  /** Whether the platform has windows; and what the next open ends with. */
  constructor(
    public has = true,
    public outcome: SecondWindowOutcome = 'window',
  ) {}

  available() {
    return this.has;
  }

  async open(path: string) {
    if (this.outcome !== 'blocked') this.opened.push(path);
    return this.outcome;
  }
}
