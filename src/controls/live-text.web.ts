import { useEffect, useReducer, type RefObject } from 'react';
import type { Text } from 'react-native';

import type { ReadableStore } from '../state/store';

/** The page element a Text is drawn as. */
function elementOf(node: RefObject<Text | null>): HTMLElement | null {
  const element = node.current as unknown;
  return element instanceof HTMLElement ? element : null;
}

/**
 * On the web a new text of the same length is written straight into the
 * element (and its label), so the page does not re-render once a second; a
 * text of another length is rendered anew, since its size may depend on it.
 */
export function useLiveText<T>(
  node: RefObject<Text | null>,
  live: ReadableStore<T>,
  select: (value: T) => string,
  label: (text: string) => string,
): string {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const text = select(live.get());
  useEffect(() => {
    const element = elementOf(node);
    // What the element shows: this render's text, until written over here.
    let shown = text;
    const write = () => {
      const next = select(live.get());
      if (next === shown) return;
      if (!element || next.length !== shown.length) {
        rerender();
        return;
      }
      shown = next;
      // The text node itself where there is one: no node made or dropped each second.
      const only = element.firstChild;
      if (only && only.nodeType === Node.TEXT_NODE && !only.nextSibling) only.nodeValue = next;
      else element.textContent = next;
      element.setAttribute('aria-label', label(next));
    };
    write();
    return live.subscribe(write);
  }, [node, live, select, label, text]);
  return text;
}
