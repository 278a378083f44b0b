import { useLayoutEffect } from 'react';

import { wordIn } from './word-along';
import type { WordMarkProps } from './word-mark-types';

export type { Focusable, WordMarkProps } from './word-mark-types';

/** Said with the passage's one word stop: what the key does there. */
export const WORD_STOP_HINT = 'با Enter تلاوت از این کلمه پخش می‌شود';

/**
 * A span out of the Tab order and back to plain text: without a tabindex at
 * all, so a screen reader reads the passage as one text rather than a run
 * of focusable words.
 */
function plainWord(el: HTMLElement | null | undefined) {
  // The word with focus keeps it: a span that loses its tabindex loses focus.
  if (!el || el === document.activeElement) return;
  el.removeAttribute('tabindex');
  el.removeAttribute('aria-description');
}

/** The passage's one word stop. */
function wordStop(el: HTMLElement | null | undefined) {
  if (!el) return;
  el.tabIndex = 0;
  el.setAttribute('aria-description', WORD_STOP_HINT);
}

/** Every span out of the Tab order; the mark puts its one stop back just after. */
function leaveTabOrder(spans: readonly unknown[]) {
  for (const el of spans as (HTMLElement | null)[]) plainWord(el);
}

/**
 * The browser's word mark: the recited word's span takes the colour (and the
 * passage's one Tab stop) straight on the element. A word goes by about once a
 * second, and a render of the passage for each would cost several times what
 * following the passages costs at all; the spans' own props never set these,
 * so a render leaves them as marked here. Returns no word: nothing is drawn
 * from it.
 */
export function useWordMark({
  word: recited,
  passageKey,
  spans,
  color,
  focused,
  stops = true,
}: WordMarkProps): number | undefined {
  useLayoutEffect(() => {
    let marked: number | undefined;
    let stop: number | undefined;
    const node = (i: number | undefined) =>
      i === undefined ? undefined : (spans.current[i] as unknown as HTMLElement | null);
    const mark = (i: number | undefined, on: boolean) => {
      const el = node(i);
      if (!el) return;
      el.style.color = on ? color : '';
      if (on) el.setAttribute('data-testid', 'recited-word');
      else el.removeAttribute('data-testid');
    };
    const apply = () => {
      const word = wordIn(recited?.get(), passageKey);
      if (word !== marked) {
        mark(marked, false);
        mark(word, true);
        marked = word;
      }
      if (!stops) return;
      // One Tab stop for the passage: the word with focus, else the recited one.
      const nextStop = focused ?? word ?? 0;
      // Every passage hears each word: only the one whose stop moves writes to the page.
      if (nextStop !== stop) {
        plainWord(node(stop));
        stop = nextStop;
        wordStop(node(stop));
      }
    };
    if (stops) leaveTabOrder(spans.current);
    apply();
    const stopListening = recited?.subscribe(apply);
    return () => {
      stopListening?.();
      mark(marked, false);
    };
  });
  return undefined;
}
