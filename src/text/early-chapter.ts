import { readStoredSettings } from '../settings/settings-store';
import { defaults } from '../settings/stored-settings';
import type { Bab } from './bab';

/** The chapter file the reading page shows: the other translation lives in chapter 1. */
export function chapterShown(translationVariant: boolean | undefined): number {
  return translationVariant ? 1 : 2;
}

type Load = (n: number) => Promise<Bab>;

let early: { n: number; bab: Promise<Bab>; opened?: Bab } | undefined;

/**
 * Opens the chapter that the stored settings will show while the rest of the
 * app is still being put together, so the reading page's first request finds
 * it fetched and deciphered (or on its way) instead of starting only then.
 */
export async function openChapterEarly(load: Load): Promise<void> {
  let variant: boolean = defaults.TarjKhati;
  try {
    const store = await readStoredSettings();
    if (store.containsKey('TarjKhati')) variant = store.read('TarjKhati') ?? variant;
  } catch {
    // A value of another type is the loaders' to handle; the default chapter is opened.
  }
  const n = chapterShown(variant);
  const bab = load(n);
  const entry: NonNullable<typeof early> = { n, bab };
  // A failure is shown by the page when it asks for the chapter, not here.
  bab.then(
    (opened) => (entry.opened = opened),
    () => undefined,
  );
  early = entry;
}

/** Chapter `n` if its early opening has already finished, handed out once. */
export function takeOpenedChapter(n: number): Bab | undefined {
  const opened = early?.n === n ? early.opened : undefined;
  if (opened) early = undefined;
  return opened;
}

/**
 * The early opening of chapter `n`, handed out once (a later request, such as
 * a retry after a failure, reads the file again); undefined for any other chapter.
 */
export function takeEarlyChapter(n: number): Promise<Bab> | undefined {
  if (early?.n !== n) return undefined;
  const { bab } = early;
  early = undefined;
  return bab;
}

/** Forgets the early opening (tests start from a clean run). */
export function forgetEarlyChapter(): void {
  early = undefined;
}
