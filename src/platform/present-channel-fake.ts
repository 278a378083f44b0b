import type { PresentChannel, PresentChannelPort } from './present-channel-port';

type Member = { name: string; hear: Set<(message: unknown) => void>; window: FakeWindow };

/**
 * Windows of one origin in memory: what one window posts on a line reaches
 * every other window's channel of that name (never its own), a task later,
 * as a browser delivers it.
 */
export class FakeWindows {
  private readonly members = new Set<Member>();

  /** A window of the origin, with its own port. */
  window(): FakeWindow {
    return new FakeWindow(this);
  }

  /** @internal */
  join(member: Member): () => void {
    this.members.add(member);
    return () => this.members.delete(member);
  }

  /** @internal */
  deliver(from: Member, message: unknown): void {
    // A structured clone, as the browser sends it: no object is shared between windows.
    const copy = message === undefined ? undefined : JSON.parse(JSON.stringify(message));
    for (const member of this.members) {
      if (member === from || member.name !== from.name || member.window === from.window) continue;
      for (const hear of [...member.hear]) setTimeout(() => hear(copy), 0);
    }
  }
}

export class FakeWindow implements PresentChannelPort {
  private readonly leaving = new Set<() => void>();
  /** Everything this window posted, in order. */
  readonly posted: unknown[] = [];

  constructor(private readonly windows: FakeWindows) {}

  open(name: string): PresentChannel {
    const member: Member = { name, hear: new Set(), window: this };
    const leave = this.windows.join(member);
    return {
      post: (message) => {
        this.posted.push(message);
        this.windows.deliver(member, message);
      },
      listen(onMessage) {
        member.hear.add(onMessage);
        return () => member.hear.delete(onMessage);
      },
      close: leave,
    };
  }

  onLeave(onLeave: () => void): () => void {
    this.leaving.add(onLeave);
    return () => this.leaving.delete(onLeave);
  }

  /** The page goes away: its leave handlers run. */
  leave(): void {
    for (const run of [...this.leaving]) run();
  }
}
