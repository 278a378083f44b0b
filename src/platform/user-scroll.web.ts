// Keys that scroll a focused scroll box in browsers.
const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

/**
 * Calls `onUserScroll` for the browser's ways of scrolling a box by hand: the
 * wheel or touchpad, a touch drag, scrolling keys and the scroll bar. Scrolls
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
  const options = { passive: true } as const;
  node.addEventListener('wheel', onUserScroll, options);
  node.addEventListener('touchmove', onUserScroll, options);
  node.addEventListener('keydown', onKey);
  node.addEventListener('pointerdown', onPointer, options);
  return () => {
    node.removeEventListener('wheel', onUserScroll);
    node.removeEventListener('touchmove', onUserScroll);
    node.removeEventListener('keydown', onKey);
    node.removeEventListener('pointerdown', onPointer);
  };
}
