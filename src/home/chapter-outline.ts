import type { ChapterOutline } from '../follow/now-playing';
import type { Bab } from '../text/bab';
import { isSectionTitle } from '../text/passage-item';

/**
 * The chapter's passages in reading order (the keys of its Arabic text, as the
 * list shows them), each under the last section title met at or before it.
 */
export function chapterOutline(bab: Pick<Bab, 'arabic' | 'tozih'>): ChapterOutline {
  const keys = bab.arabic ? [...bab.arabic.keys()] : [];
  const sections = new Map<string, string>();
  let section: string | undefined;
  for (const key of keys) {
    const tozih = bab.tozih?.get(key);
    if (tozih !== undefined && isSectionTitle(tozih)) section = tozih.trim();
    if (section !== undefined) sections.set(key, section);
  }
  return { keys, sections };
}
