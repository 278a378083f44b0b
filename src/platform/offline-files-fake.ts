import type { DownloadProgress, OfflineFilesPort } from './offline-files-port';

type Download = {
  onProgress: DownloadProgress;
  received: number;
  total: number | undefined;
  resolve: () => void;
  reject: (error: Error) => void;
};

/**
 * Kept files in memory, and downloads the test drives by hand: the host's
 * answer (`respond`), its bytes (`send`), its end (`finish`) or a failure
 * (`fail`). A file that ends short of its size is not kept, as on the web.
 */
export class FakeOfflineFiles implements OfflineFilesPort {
  readonly kept = new Set<string>();
  /** Every address asked to be kept, in order. */
  readonly asked: string[] = [];
  /** Set to make `has` fail, as a storage the browser refuses does. */
  hasFailure: Error | undefined;
  private readonly open = new Map<string, Download>();
  private readonly keptListeners = new Set<() => void>();

  constructor(readonly needed = true) {}

  has(address: string): Promise<boolean> {
    if (this.hasFailure) return Promise.reject(this.hasFailure);
    return Promise.resolve(this.kept.has(address));
  }

  keep(address: string, onProgress: DownloadProgress): Promise<void> {
    this.asked.push(address);
    return new Promise((resolve, reject) => {
      this.open.set(address, { onProgress, received: 0, total: undefined, resolve, reject });
    });
  }

  /** Every address asked to be dropped, in order. */
  readonly dropped: string[] = [];

  drop(address: string): Promise<void> {
    this.dropped.push(address);
    this.kept.delete(address);
    return Promise.resolve();
  }

  onKept(listener: () => void): () => void {
    this.keptListeners.add(listener);
    return () => this.keptListeners.delete(listener);
  }

  /** The file is kept by other means (played once, another tab), and its listeners hear of it. */
  keptElsewhere(address: string): void {
    this.kept.add(address);
    for (const listener of [...this.keptListeners]) listener();
  }

  /** Addresses being downloaded now. */
  get downloading(): string[] {
    return [...this.open.keys()];
  }

  respond(address: string, total: number | undefined): void {
    const download = this.download(address);
    download.total = total;
    download.onProgress(0, total);
  }

  send(address: string, bytes: number): void {
    const download = this.download(address);
    download.received += bytes;
    download.onProgress(download.received, download.total);
  }

  finish(address: string): void {
    const download = this.download(address);
    this.open.delete(address);
    if (download.total !== undefined && download.received !== download.total) {
      download.reject(new Error(`${address} ended short`));
      return;
    }
    this.kept.add(address);
    download.resolve();
  }

  /** Fails the download; `name` as the browser names it (QuotaExceededError when storage is full). */
  fail(address: string, name = 'TypeError'): void {
    const download = this.download(address);
    this.open.delete(address);
    const error = new Error(`${address} could not be kept`);
    error.name = name;
    download.reject(error);
  }

  private download(address: string): Download {
    const download = this.open.get(address);
    if (!download) throw new Error(`${address} is not being downloaded`);
    return download;
  }
}
