import { useEffect, useState } from 'react';

import type { Bab } from './bab';
import { BabLoader } from './bab-loader';
import { takeEarlyChapter, takeOpenedChapter } from './early-chapter';

export type ChapterViewState =
  | { kind: 'waiting' }
  | { kind: 'chapter'; n: number; bab: Bab }
  /** `retry` reads the file again; the page shows waiting until it answers. */
  | { kind: 'failed'; retry?: () => void };

type Show = (next: ChapterViewState) => void;

/** Which request is the newest, and whether one is still running. */
class ChapterRequests {
  private newest = 0;
  private pendingFor: number | undefined;
  // The render that follows a failure is not a new build and must not retry.
  private settledByFailure = false;

  /** Called after every build of the page that asks for chapter `n`. */
  build(n: number, view: ChapterViewState, load: (n: number) => Promise<Bab>, show: Show) {
    if (this.settledByFailure) {
      this.settledByFailure = false;
      if (view.kind === 'failed') return;
    }
    if (this.pendingFor === n) return;
    if (view.kind === 'chapter' && view.n === n) {
      // Reusing the chapter on screen: any older request for another chapter
      // is dropped so that it cannot replace it.
      if (this.pendingFor !== undefined) {
        this.newest += 1;
        this.pendingFor = undefined;
      }
      return;
    }
    const id = ++this.newest;
    this.pendingFor = n;
    load(n).then(
      (bab) => {
        if (this.newest !== id) return;
        this.pendingFor = undefined;
        show({ kind: 'chapter', n, bab });
      },
      () => {
        // The loader has written its own debug line; the page says so and offers a retry.
        if (this.newest !== id) return;
        this.pendingFor = undefined;
        this.settledByFailure = true;
        show({
          kind: 'failed',
          retry: () => {
            this.settledByFailure = false;
            show({ kind: 'waiting' });
          },
        });
      },
    );
  }
}

export const loadChapter = (n: number) => new BabLoader().load(n);

const openChapter = (n: number) => takeEarlyChapter(n) ?? loadChapter(n);

/**
 * The chapter view of the page's builds: it follows the newest request, keeps
 * the shown chapter while a newer one is pending, and reports a failure of the
 * newest with a way to try again. A build that asks for the chapter
 * already on screen reuses it, which looks the same as asking again.
 */
export function useChapterView(n: number, load: (n: number) => Promise<Bab> = openChapter) {
  // A chapter opened before the page was built is shown by its first build.
  const [view, setView] = useState<ChapterViewState>(() => {
    const bab = load === openChapter ? takeOpenedChapter(n) : undefined;
    return bab ? { kind: 'chapter', n, bab } : { kind: 'waiting' };
  });
  const [requests] = useState(() => new ChapterRequests());
  // Every build of the page counts, so the effect has no dependency list.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => {
    requests.build(n, view, load, setView);
  });
  return view;
}
