import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { openCommentary } from '../commentary/open-commentary';
import type { Bab } from '../text/bab';
import type { PassageListHandle } from '../text/passage-list';
import type { SearchField } from './chapter-search';
import { originalSpan } from './normalize';
import { useReadingLinkIfAny, type PassageMark } from './reading-link';

/** Long enough to find the marked words after the list has come to rest. */
export const MARK_MS = 3000;
const RETRIES = 12;

/** The part of one row that shows as found. */
export type RowMark = { field: SearchField; from: number; to: number };

type ListRef = RefObject<PassageListHandle | null>;

function scrollToPassage(list: ListRef, index: number) {
  list.current?.scrollToIndex({ index, viewPosition: 0, viewOffset: 8, animated: true });
}

function textOf(bab: Bab, key: string, field: SearchField): string | undefined {
  return field === 'arabic' ? bab.arabic?.get(key) : bab[field]?.get(key);
}

/**
 * The reading page's side of the search: it tells the search which chapter
 * is on screen, and brings a chosen result into view with its match marked.
 */
export function usePassageMark(
  list: ListRef,
  keys: readonly string[],
  bab: Bab | undefined,
  withTranslation: boolean,
) {
  const link = useReadingLinkIfAny();
  const [active, setActive] = useState<{ key: string; row: RowMark } | undefined>();
  const tries = useRef(0);

  useEffect(() => {
    link?.showChapter(bab, withTranslation);
  }, [link, bab, withTranslation]);

  useEffect(() => {
    if (!link || !bab) return undefined;
    const scrollTo = (index: number) => scrollToPassage(list, index);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let shownId: number | undefined;
    const show = (mark: PassageMark | undefined) => {
      if (!mark) {
        setActive(undefined);
        shownId = undefined;
        return;
      }
      if (mark.id === shownId) return;
      shownId = mark.id;
      const index = keys.indexOf(mark.key);
      const text = textOf(bab, mark.key, mark.field);
      if (index < 0 || !text) {
        link.clearMark(mark.id);
        return;
      }
      // A word found in the commentary is shown in it: the reader's choice, so it stays open.
      if (mark.field === 'Sharh') openCommentary().setOpen(mark.key, true);
      const [from, to] = originalSpan(text, mark.foldedStart, mark.foldedEnd);
      setActive({ key: mark.key, row: { field: mark.field, from, to } });
      tries.current = 0;
      scrollTo(index);
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => link.clearMark(mark.id), MARK_MS);
    };
    show(link.mark.get());
    const unsubscribe = link.mark.subscribe(() => show(link.mark.get()));
    return () => {
      unsubscribe();
      if (timer) clearTimeout(timer);
    };
  }, [link, bab, keys, list]);

  // Rows far down the list are not laid out yet: jump near them by the mean
  // row height, then try again once they are.
  const onScrollToIndexFailed = (info: { index: number; averageItemLength: number }) => {
    if (tries.current >= RETRIES) return;
    tries.current += 1;
    list.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
    setTimeout(() => scrollToPassage(list, info.index), 60);
  };

  const markFor = useCallback(
    (key: string): RowMark | undefined => (active?.key === key ? active.row : undefined),
    [active],
  );

  return { markFor, onScrollToIndexFailed };
}
