/*
 * Keeps addresses asked about and addresses opened in separate lists, so a test can tell the two
 * apart.
 */
import type { LinksPort } from './links-port';

/** Opens nothing; records what would have opened. */
export class FakeLinks implements LinksPort {
  readonly opened: string[] = [];
  readonly asked: string[] = [];

  constructor(private readonly accepts: (address: string) => boolean = (a) => a !== '') {}

  async canOpen(address: string) {
    this.asked.push(address);
    return this.accepts(address);
  }

  /**
   * Does not consult accepts: an address canOpen turned down is still recorded.
   */
  async open(address: string) {
    this.opened.push(address);
  }
}
