import type { KeepAwakePort } from './keep-awake-port';
import { serviceSlot } from './service';

type Sentinel = { released: boolean; release(): Promise<void> };
type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> };

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is
 * hidden, so while the app wants it, it is asked for again each time the page
 * becomes visible.
 */
export class WebKeepAwake implements KeepAwakePort {
  private wanted = false;
  private sentinel: Sentinel | undefined;
  private pending: Promise<void> | undefined;
  private listening = false;

  constructor(
    private readonly api: () => WakeLockApi | undefined = () =>
      (navigator as unknown as { wakeLock?: WakeLockApi }).wakeLock,
    private readonly doc: Pick<Document, 'visibilityState' | 'addEventListener'> = document,
  ) {}

  async hold(): Promise<void> {
    this.wanted = true;
    if (!this.listening) {
      this.listening = true;
      this.doc.addEventListener('visibilitychange', () => {
        if (this.doc.visibilityState === 'visible' && this.wanted) void this.take();
      });
    }
    await this.take();
  }

  async release(): Promise<void> {
    this.wanted = false;
    await this.pending;
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (sentinel && !sentinel.released) await sentinel.release();
  }

  private take(): Promise<void> {
    this.pending ??= this.request().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async request(): Promise<void> {
    const api = this.api();
    if (!api || this.doc.visibilityState !== 'visible') return;
    if (this.sentinel && !this.sentinel.released) return;
    try {
      const sentinel = await api.request('screen');
      // Released while the request was on its way.
      if (!this.wanted) await sentinel.release();
      else this.sentinel = sentinel;
    } catch {
      // Refused (battery saver, no permission): the screen simply may dim.
    }
  }
}

export const keepAwakeService = serviceSlot<KeepAwakePort>(() => new WebKeepAwake());
