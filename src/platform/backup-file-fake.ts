import type { BackupFilePort, PickedFile, SaveOutcome } from './backup-file-port';

/** Files handed over are kept here; the next pick gives `toPick`. */
export class FakeBackupFile implements BackupFilePort {
  saved: { name: string; text: string }[] = [];
  outcome: SaveOutcome = 'saved';
  /** The next save rejects with this. */
  saveError: Error | undefined;
  /** What the next pick gives: a file's text (with its name), or undefined for a closed picker. */
  toPick: { name: string; text: string; size?: number } | undefined;
  /** The picked file cannot be read. */
  readError: Error | undefined;

  async save(name: string, text: string) {
    if (this.saveError) throw this.saveError;
    if (this.outcome === 'saved') this.saved.push({ name, text });
    return this.outcome;
  }

  async pick(): Promise<PickedFile | undefined> {
    const chosen = this.toPick;
    if (!chosen) return undefined;
    const failure = this.readError;
    return {
      name: chosen.name,
      size: chosen.size ?? new TextEncoder().encode(chosen.text).length,
      text: () => (failure ? Promise.reject(failure) : Promise.resolve(chosen.text)),
    };
  }
}
