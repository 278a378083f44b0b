// Keys that scroll a focused scroll box in browsers.
const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

/**
 * Calls `onUserScroll` for the browser's ways of scrolling a box by hand: the
 * wheel or touchpad, a touch drag, scrolling keys, the scroll bar, and Tab
 * into the box when that scrolls it. Scrolls
 * the app makes itself (scrollTo) fire none of these.
 */
export function watchUserScroll(scrollNode: unknown, onUserScroll: () => void): () => void {
  if (!(scrollNode instanceof HTMLElement)) return () => undefined;
  const node = scrollNode;
  const onKey = (event: KeyboardEvent) => {
    if (!SCROLL_KEYS.has(event.key)) return;
    // Space on a button presses it rather than scrolling.
    const target = event.target as HTMLElement | null;
    if (
      event.key === ' ' &&
      target &&
      target !== node &&
      target.closest('[role="button"], button')
    ) {
      return;
    }
    onUserScroll();
  };
  // A press on the box itself, not on its content, is a press on its scroll bar.
  const onPointer = (event: PointerEvent) => {
    if (event.target === node) onUserScroll();
  };
  // Tab into the box scrolls it when the control reached lies out of view. The
  // place is taken as the key goes down, before focus moves, and compared a
  // frame after focus has arrived, whenever the browser made its scroll.
  let tabbedFrom: number | undefined;
  const onAnyKey = (event: KeyboardEvent) => {
    tabbedFrom = event.key === 'Tab' ? node.scrollTop : undefined;
  };
  const onFocusIn = () => {
    const before = tabbedFrom;
    tabbedFrom = undefined;
    if (before === undefined) return;
    requestAnimationFrame(() => {
      if (Math.abs(node.scrollTop - before) >= 1) onUserScroll();
    });
  };
  const options = { passive: true } as const;
  node.addEventListener('wheel', onUserScroll, options);
  node.addEventListener('touchmove', onUserScroll, options);
  node.addEventListener('keydown', onKey);
  node.addEventListener('pointerdown', onPointer, options);
  node.addEventListener('focusin', onFocusIn);
  document.addEventListener('keydown', onAnyKey, { capture: true });
  return () => {
    node.removeEventListener('wheel', onUserScroll);
    node.removeEventListener('touchmove', onUserScroll);
    node.removeEventListener('keydown', onKey);
    node.removeEventListener('pointerdown', onPointer);
    node.removeEventListener('focusin', onFocusIn);
    document.removeEventListener('keydown', onAnyKey, { capture: true });
  };
}
