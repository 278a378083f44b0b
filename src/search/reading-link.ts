import { createContext, createElement, useContext, type ReactNode } from 'react';

import { createStore, type ReadableStore } from '../state/store';
import type { Bab } from '../text/bab';
import type { SearchField, SearchHit } from './chapter-search';

/** A found match the reading page brings into view and marks for a moment. */
export type PassageMark = {
  key: string;
  field: SearchField;
  foldedStart: number;
  foldedEnd: number;
  /** New for every choice, so choosing the same result twice scrolls again. */
  id: number;
};

export type ShownChapter = { bab: Bab; withTranslation: boolean };

/**
 * What the search and the reading page share: the chapter on screen (the one
 * to search), and the result chosen last.
 */
export class ReadingLink {
  private readonly shownChapter = createStore<ShownChapter | undefined>(undefined);
  private readonly chosen = createStore<PassageMark | undefined>(undefined);
  private nextId = 1;

  readonly chapter: ReadableStore<ShownChapter | undefined> = this.shownChapter;
  readonly mark: ReadableStore<PassageMark | undefined> = this.chosen;

  showChapter(bab: Bab | undefined, withTranslation: boolean): void {
    const now = this.shownChapter.get();
    if (now?.bab === bab && now?.withTranslation === withTranslation) return;
    this.shownChapter.set(bab ? { bab, withTranslation } : undefined);
  }

  goTo(hit: SearchHit): void {
    this.chosen.set({
      key: hit.key,
      field: hit.field,
      foldedStart: hit.foldedStart,
      foldedEnd: hit.foldedEnd,
      id: this.nextId++,
    });
  }

  /** Ends the mark `id`; a newer choice stays. */
  clearMark(id: number): void {
    if (this.chosen.get()?.id === id) this.chosen.set(undefined);
  }
}

const ReadingLinkContext = createContext<ReadingLink | null>(null);

export function ReadingLinkProvider({
  link,
  children,
}: {
  link: ReadingLink;
  children: ReactNode;
}) {
  return createElement(ReadingLinkContext.Provider, { value: link }, children);
}

/** The home page's link; throws outside it. */
export function useReadingLink(): ReadingLink {
  const link = useContext(ReadingLinkContext);
  if (!link) throw new Error('useReadingLink must be used inside ReadingLinkProvider');
  return link;
}

/** The reading page also stands alone (without a search above it). */
export function useReadingLinkIfAny(): ReadingLink | undefined {
  return useContext(ReadingLinkContext) ?? undefined;
}
