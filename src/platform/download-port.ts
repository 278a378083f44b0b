/** Hands a file the app made to the user: in a browser, a download. */
export type DownloadPort = {
  /** False where nothing can be downloaded this way (the phones). */
  readonly available: boolean;
  save(file: { name: string; type: string; text: string }): Promise<void>;
};
