import { useEffect, useRef, useState, type RefObject } from 'react';
import { Platform } from 'react-native';

import { focusView, useKeys } from './a11y';

const web = Platform.OS === 'web';

/** About a second of frames: longer than a menu takes to open, even on a busy machine. */
const OPENING_FRAMES = 60;

const ITEMS = '[role="menuitem"], [role="menuitemradio"], [role="menuitemcheckbox"]';

/** The enabled items of a menu, in reading order. */
function menuItems(menu: unknown): HTMLElement[] {
  const root = menu as HTMLElement | null;
  if (!root || typeof root.querySelectorAll !== 'function') return [];
  return [...root.querySelectorAll<HTMLElement>(ITEMS)].filter(
    (item) => item.getAttribute('aria-disabled') !== 'true',
  );
}

/** The item after a key press, going round at the ends; -1 for a key that does not move. */
export function nextItemIndex(key: string, at: number, count: number): number {
  if (count === 0) return -1;
  const moves: Record<string, number> = {
    ArrowDown: at < 0 ? 0 : at + 1,
    ArrowUp: at < 0 ? count - 1 : at - 1,
    Home: 0,
    End: count - 1,
  };
  const next = moves[key];
  return next === undefined ? -1 : (next + count) % count;
}

/**
 * A menu shown while this is mounted, as the keyboard expects one: its
 * checked item (a choice in force) takes focus, or else its first, the arrows, Home and End move through the items, Escape
 * and Tab close it. Its opener gets focus back through `useFocusReturn`.
 */
export function useMenuFocus(menu: RefObject<unknown>, close: () => void): void {
  useEffect(() => {
    if (!web) return undefined;
    // The menu is drawn in a portal, a render after this one.
    let frame = 0;
    let tries = 0;
    // The menu is measured, placed and sized as it opens, and the toolkit
    // gives its item focus again once it has: a choice far down a long menu is
    // kept in sight (a no-op while it is) for the opening's frames.
    let sightFrame = 0;
    const keepInSight = (frames: number) => {
      const at = document.activeElement as HTMLElement | null;
      const root = menu.current as HTMLElement | null;
      if (at && root?.contains?.(at)) at.scrollIntoView({ block: 'nearest' });
      if (frames > 0) sightFrame = requestAnimationFrame(() => keepInSight(frames - 1));
    };
    const focusFirst = () => {
      const items = menuItems(menu.current);
      const checked = items.find((item) => item.getAttribute('aria-checked') === 'true');
      if (items.length > 0) {
        (checked ?? items[0]).focus();
        keepInSight(OPENING_FRAMES);
      } else if (tries++ < 10) frame = requestAnimationFrame(focusFirst);
    };
    focusFirst();
    return () => {
      cancelAnimationFrame(frame);
      cancelAnimationFrame(sightFrame);
    };
  }, [menu]);
  useKeys(true, ['Escape', 'Tab', 'ArrowDown', 'ArrowUp', 'Home', 'End'], (key, event) => {
    event.preventDefault();
    if (key === 'Escape' || key === 'Tab') {
      close();
      return;
    }
    const items = menuItems(menu.current);
    const at = items.findIndex((item) => item === document.activeElement);
    const next = nextItemIndex(key, at, items.length);
    if (next < 0) return;
    // The menu's one Tab stop moves with focus: the toolkit focuses the first
    // stop again as its opening animation ends, which must not undo a move
    // the keyboard already made.
    for (const item of items) item.tabIndex = item === items[next] ? 0 : -1;
    items[next].focus();
  });
}

/**
 * Gives focus back to `opener` when a panel it opened closes and took focus
 * along (focus left on nothing); focus the panel handed on elsewhere stays.
 */
export function useFocusReturn(open: boolean, opener: RefObject<unknown>): void {
  const wasOpen = useRef(open);
  useEffect(() => {
    const closed = wasOpen.current && !open;
    wasOpen.current = open;
    if (!web || !closed) return undefined;
    const timer = setTimeout(() => {
      const now = document.activeElement;
      if (!now || now === document.body) focusView(opener.current);
    }, 0);
    return () => clearTimeout(timer);
  }, [open, opener]);
}

/** A menu's open state and its opener, which has focus back once the menu closes. */
export function useMenuOpener<T>() {
  const [open, setOpen] = useState(false);
  const opener = useRef<T>(null);
  useFocusReturn(open, opener);
  return { open, setOpen, opener };
}
