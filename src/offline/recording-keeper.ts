import { recordingAddresses } from '../audio/recitation-playlist';
import { offlineFilesService } from '../platform/offline-files';
import type { OfflineFilesPort } from '../platform/offline-files-port';
import { detach } from '../log';
import { createStore, type ReadableStore, type Store } from '../state/store';

export type KeepFailure = 'network' | 'full' | 'missing';

export type KeepState =
  /** The recordings come with the installed app: nothing to offer. */
  | { kind: 'unneeded' }
  | { kind: 'checking' }
  /** Not all are kept; `kept` of `count` are (a recording played once is kept by itself). */
  | { kind: 'some'; kept: number; count: number }
  /** `total` is undefined until every host has said how big its file is. */
  | { kind: 'working'; received: number; total: number | undefined }
  /** Why: the device had no room (`full`), the host has no such file (`missing`), or the download failed. */
  | { kind: 'failed'; kept: number; count: number; reason: KeepFailure }
  | { kind: 'kept' };

/** Keeps the recordings on the device for listening with no network, with progress. */
export class RecordingKeeper {
  private readonly told: Store<KeepState>;
  private busy = false;

  constructor(
    private readonly files: OfflineFilesPort,
    private readonly addresses: readonly string[],
  ) {
    this.told = createStore<KeepState>(files.needed ? { kind: 'checking' } : { kind: 'unneeded' });
    // A recording played once, or kept in another tab, counts without a new look.
    if (files.needed) files.onKept(() => detach(this.check()));
  }

  /** What is kept, and the download's progress while one runs. */
  get state(): ReadableStore<KeepState> {
    return this.told;
  }

  /** Looks again at what is kept; a download under way is left to report itself. */
  async check(): Promise<void> {
    if (!this.files.needed || this.busy) return;
    const missing = await this.missing();
    if (this.busy) return;
    this.told.set(this.settled(missing.length, 'some'));
  }

  /** Downloads every recording not yet kept, side by side; one failing fails the whole. */
  async keepAll(): Promise<void> {
    if (!this.files.needed || this.busy) return;
    this.busy = true;
    try {
      const missing = await this.missing();
      const progress = missing.map(() => ({ received: 0, total: undefined as number | undefined }));
      const report = () => {
        const received = progress.reduce((sum, p) => sum + p.received, 0);
        const known = progress.every((p) => p.total !== undefined);
        const total = known ? progress.reduce((sum, p) => sum + (p.total ?? 0), 0) : undefined;
        this.told.set({ kind: 'working', received, total });
      };
      if (missing.length > 0) report();
      const results = await Promise.allSettled(
        missing.map((address, i) =>
          this.files.keep(address, (received, total) => {
            progress[i] = { received, total };
            report();
          }),
        ),
      );
      const failures = results.flatMap((r) => (r.status === 'rejected' ? [r.reason] : []));
      // What is kept is read back, not assumed: the service worker may have
      // kept a file this download lost, and nothing counts that is not whole.
      const still = await this.missing();
      this.told.set(
        failures.length === 0 || still.length === 0
          ? this.settled(still.length, 'some')
          : this.settled(still.length, 'failed', failureOf(failures)),
      );
    } finally {
      this.busy = false;
    }
  }

  private settled(
    missing: number,
    kind: 'some' | 'failed',
    reason: KeepFailure = 'network',
  ): KeepState {
    if (missing === 0) return { kind: 'kept' };
    const count = this.addresses.length;
    const kept = count - missing;
    return kind === 'some' ? { kind, kept, count } : { kind, kept, count, reason };
  }

  /** The recordings not kept; one whose state cannot be read counts as not kept. */
  private async missing(): Promise<string[]> {
    const kept = await Promise.all(
      this.addresses.map((address) => this.files.has(address).catch(() => false)),
    );
    return this.addresses.filter((_, i) => !kept[i]);
  }
}

/** No room outweighs a missing file, which outweighs the network: each asks something else of the listener. */
function failureOf(failures: unknown[]): KeepFailure {
  const names = failures.map((f) => (f instanceof Error ? f.name : ''));
  if (names.includes('QuotaExceededError')) return 'full';
  if (names.includes('NotFoundError')) return 'missing';
  return 'network';
}

let shared: RecordingKeeper | undefined;

/** One keeper for the run, so a download goes on while its page is closed. */
export function recordingKeeper(): RecordingKeeper {
  shared ??= new RecordingKeeper(offlineFilesService.get(), recordingAddresses);
  return shared;
}

/** A fresh run (tests only). */
export function resetRecordingKeeper(): void {
  shared = undefined;
}
