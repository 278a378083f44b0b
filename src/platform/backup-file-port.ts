/** A file the reader chose: its name, its size in bytes, and a way to read it as text. */
export type PickedFile = {
  name: string;
  /** Unknown where the picker does not say. */
  size: number | undefined;
  text(): Promise<string>;
};

/** How handing a file over ended: kept (downloaded, or sent through the share sheet) or closed. */
export type SaveOutcome = 'saved' | 'dismissed';

/** Writing a backup out of the app and reading one back in. */
export type BackupFilePort = {
  /** Hands `text` to the reader as a file named `name`; rejects when it cannot be written. */
  save(name: string, text: string): Promise<SaveOutcome>;
  /** Lets the reader choose a file; undefined when none was chosen. */
  pick(): Promise<PickedFile | undefined>;
};

export const BACKUP_MIME = 'application/json';
