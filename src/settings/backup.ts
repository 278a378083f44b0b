import type { PrefType } from '../platform/preferences-port';
import type { StoredSettings } from './settings-store';
import {
  STORED_SETTINGS,
  usableSetting,
  type SettingKey,
  type SettingValue,
} from './stored-settings';

// One file of everything the reader made: every key of the stored settings'
// table, so a key added to it later is backed up with no more code here.

export const BACKUP_APP = 'senmaril-backup';
/** Raised only when an older build could not read the file as it means. */
export const BACKUP_VERSION = 1;
/** Far beyond any backup this app writes; a larger file is not read at all. */
export const BACKUP_MAX_BYTES = 1024 * 1024;

type StoredValue = boolean | number | string;

/** A key's entry in the file: its stored type and value, or null where nothing was stored. */
type Entry = { type: PrefType; value: StoredValue } | null;

/** The file as written. `values` has every key this build knows. */
export type BackupFile = {
  app: typeof BACKUP_APP;
  version: number;
  /** When it was made, as an ISO time. */
  made: string;
  values: Record<string, Entry>;
};

/** A backup's values as checked: the value to store, or null to forget the stored one. */
export type BackupValues = { [K in SettingKey]?: SettingValue<K> | null };

export type BackupRefusal =
  /** Not JSON, or cut short. */
  | 'damaged'
  /** JSON, but not this app's backup. */
  | 'foreign'
  /** Made by a build that writes a version this one cannot read. */
  | 'newer'
  /** Ours, but with no values in it. */
  | 'noValues'
  | 'tooLarge';

export type BackupReading =
  | { ok: false; refusal: BackupRefusal }
  | {
      ok: true;
      made: Date | undefined;
      values: BackupValues;
      /** Keys whose entry failed its check, or that this build does not know: left as they are. */
      dropped: string[];
    };

/** A setting the restore would change, with its value now and from the backup (defaults filled in). */
export type BackupChange<K extends SettingKey = SettingKey> = {
  key: K;
  now: SettingValue<K> | undefined;
  then: SettingValue<K> | undefined;
  /** What is written: null forgets the stored choice. */
  restored: SettingValue<K> | null;
};

const KEYS = Object.keys(STORED_SETTINGS) as SettingKey[];

const isKey = (name: string): name is SettingKey => Object.hasOwn(STORED_SETTINGS, name);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The file's name, with the local date in Latin digits: an ASCII name comes
 * through every share target, drive and mail attachment unchanged, and sorts by date.
 */
export function backupFileName(made: Date): string {
  const date = `${made.getFullYear()}-${twoDigits(made.getMonth() + 1)}-${twoDigits(made.getDate())}`;
  return `senmaril-backup-${date}.json`;
}

/** The backup of what `stored` holds now, as the file's text: each key checked as it is at start. */
export function makeBackup(stored: StoredSettings, made: Date): string {
  const values: Record<string, Entry> = {};
  for (const key of KEYS) {
    // An unusable or mistyped stored value reads as absent, as it does for the app.
    const value = stored.containsKey(key) ? stored.read(key) : undefined;
    values[key] = value === undefined ? null : { type: STORED_SETTINGS[key].kind, value };
  }
  const file: BackupFile = {
    app: BACKUP_APP,
    version: BACKUP_VERSION,
    made: made.toISOString(),
    values,
  };
  return JSON.stringify(file, null, 2);
}

function ofKind(kind: PrefType, value: unknown): value is StoredValue {
  switch (kind) {
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return Number.isSafeInteger(value);
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'string':
      return typeof value === 'string';
  }
}

/** The entry's value once it passes the check the app applies at start; undefined drops it. */
function checkedEntry<K extends SettingKey>(
  key: K,
  entry: unknown,
): { value: SettingValue<K> | null } | undefined {
  if (entry === null) return { value: null };
  if (!isRecord(entry)) return undefined;
  const { kind } = STORED_SETTINGS[key];
  if (entry.type !== kind || !ofKind(kind, entry.value)) return undefined;
  const value = usableSetting(key, entry.value as SettingValue<K>);
  return value === undefined ? undefined : { value };
}

/** Reads a backup's text: refused whole, or its usable values and the names of the rest. */
export function readBackup(text: string): BackupReading {
  if (text.length > BACKUP_MAX_BYTES) return { ok: false, refusal: 'tooLarge' };
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return { ok: false, refusal: 'damaged' };
  }
  if (!isRecord(file) || file.app !== BACKUP_APP) return { ok: false, refusal: 'foreign' };
  const { version } = file;
  if (!Number.isSafeInteger(version) || (version as number) < 1) {
    return { ok: false, refusal: 'damaged' };
  }
  if ((version as number) > BACKUP_VERSION) return { ok: false, refusal: 'newer' };
  if (!isRecord(file.values)) return { ok: false, refusal: 'noValues' };

  const values: Record<string, StoredValue | null> = {};
  const dropped: string[] = [];
  for (const [name, entry] of Object.entries(file.values)) {
    const checked = isKey(name) ? checkedEntry(name, entry) : undefined;
    if (checked) values[name] = checked.value;
    else dropped.push(name);
  }
  const made = typeof file.made === 'string' ? new Date(file.made) : undefined;
  return {
    ok: true,
    made: made && Number.isFinite(made.getTime()) ? made : undefined,
    values: values as BackupValues,
    dropped,
  };
}

/** The settings whose value the restore would change, in the table's order. */
export function backupChanges(values: BackupValues, stored: StoredSettings): BackupChange[] {
  const changes: BackupChange[] = [];
  for (const key of KEYS) {
    const restored = values[key];
    if (restored === undefined) continue;
    const now = stored.readOrDefault(key);
    const then = restored ?? STORED_SETTINGS[key].fallback;
    if (!Object.is(now, then)) changes.push({ key, now, then, restored } as BackupChange);
  }
  return changes;
}
