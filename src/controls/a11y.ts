import { useEffect } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform } from 'react-native';

export { useHiddenSubtree } from '../platform/hidden-subtree';

// Keyboard and screen-reader plumbing shared by the dialogs, the drawer and the
// menus. On the web a view's ref is its DOM element; on the phones focus means
// the screen reader's focus.

const web = Platform.OS === 'web';

// Without scrolling: a drawer still sliding in would otherwise drag the page sideways.
type Focusable = { focus?: (options?: { preventScroll?: boolean }) => void };

/** Controls a keyboard can reach: what Tab would stop on. */
const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]), textarea:not([disabled]), [tabindex="0"]';

function element(node: unknown): HTMLElement | undefined {
  return web && node && typeof (node as HTMLElement).querySelector === 'function'
    ? (node as HTMLElement)
    : undefined;
}

/** Moves keyboard (web) or screen-reader (phones) focus to a view. */
export function focusView(node: unknown): void {
  if (!node) return;
  if (web) {
    (node as Focusable).focus?.({ preventScroll: true });
    return;
  }
  const handle = findNodeHandle(node as Parameters<typeof findNodeHandle>[0]);
  if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
}

/** Focuses the first control inside a view; false when it holds none (or off the web). */
export function focusFirstControl(container: unknown): boolean {
  const first = element(container)?.querySelector<HTMLElement>(FOCUSABLE);
  if (!first) return false;
  first.focus({ preventScroll: true });
  return true;
}

/** Whether keyboard focus is inside a view (or nowhere in particular). */
export function focusWithinOrLost(container: unknown): boolean {
  if (!web) return false;
  const active = document.activeElement;
  return !active || active === document.body || !!element(container)?.contains(active);
}

/** Calls `onKey` for the given keys while `active` (keyboards on the web). */
export function useKeys(
  active: boolean,
  keys: readonly string[],
  onKey: (key: string, event: KeyboardEvent) => void,
): void {
  useEffect(() => {
    if (!web || !active) return;
    const listener = (event: KeyboardEvent) => {
      if (keys.includes(event.key)) onKey(event.key, event);
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  });
}
