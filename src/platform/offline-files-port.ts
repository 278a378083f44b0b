/** Bytes received so far and the file's whole size once the host has said it. */
export type DownloadProgress = (received: number, total: number | undefined) => void;

/**
 * Files the app keeps on the device so that they open with no network. The
 * addresses are the app's own (`asset:///…`), as the playlist names them.
 */
export type OfflineFilesPort = {
  /** False where the files come inside the installed app and nothing needs keeping. */
  readonly needed: boolean;
  /** Whether the whole file is kept. */
  has(address: string): Promise<boolean>;
  /** Downloads the whole file and keeps it; rejects, keeping nothing of it, when that fails. */
  keep(address: string, onProgress: DownloadProgress): Promise<void>;
  /**
   * Forgets the kept copy, so the next play fetches it again: for a copy that
   * looked whole but would not play. Nothing happens where nothing was kept.
   */
  drop(address: string): Promise<void>;
  /**
   * Hears that a file was kept by other means than `keep` here: played once
   * (the service worker keeps what it fetches) or kept in another tab.
   * Returns the unsubscribe function.
   */
  onKept(listener: () => void): () => void;
};
