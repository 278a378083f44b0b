/*
 * Stands in for the share sheet, recording what was shared and answering with a preset outcome;
 * `unavailable` records nothing.
 */
import type { ShareOutcome, SharePort } from './share-port';

export class FakeShare implements SharePort {
  shared: { text: string; title: string }[] = [];
  /** What the next shares end with. */
  outcome: ShareOutcome = 'shared';

  async shareText(text: string, title: string) {
    if (this.outcome !== 'unavailable') this.shared.push({ text, title });
    return this.outcome;
  }
}
