/**
 * Calls `onUserScroll` when the person scrolls the list themselves. On phones
 * a drag already reaches the list as `onScrollBeginDrag`, so nothing more is
 * watched here; the web watches the browser's own input (user-scroll.web.ts).
 */
export function watchUserScroll(_scrollNode: unknown, _onUserScroll: () => void): () => void {
  return () => undefined;
}
