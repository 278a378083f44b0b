import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

const web = Platform.OS === 'web';

const TABBABLE =
  'button:not([disabled]), a[href], input:not([disabled]), textarea:not([disabled]), [tabindex]';

/** What Tab stops on inside a box, in order: shown, enabled, not taken out of the order. */
function tabStops(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && el.getClientRects().length > 0 && !el.closest('[inert]'),
  );
}

/**
 * Where a notice drawn over every page (the reminder) stands: a page's Tab
 * round takes its controls in after the page's own.
 */
export const TAB_ALONG_ID = 'tab-along';

function alongStops(): { box: HTMLElement; stops: HTMLElement[] } | undefined {
  const box = document.getElementById(TAB_ALONG_ID);
  const stops = box ? tabStops(box) : [];
  return box && stops.length > 0 ? { box, stops } : undefined;
}

/**
 * Tab goes round the controls of `box` while `active`: from the last one on
 * to the first and back with Shift+Tab, instead of out to the page's end,
 * where focus rests on nothing a person can see. A page's round (`withAlong`)
 * passes through a notice shown over it on the way.
 */
export function useTabWrap(
  box: RefObject<unknown>,
  active = true,
  /** For a box over others (a dialog over a dialog): whether it is the one on top now. */
  onTop: () => boolean = always,
  withAlong = false,
): void {
  useEffect(() => {
    if (!web || !active) return undefined;
    const listener = (event: KeyboardEvent) => {
      const root = box.current as HTMLElement | null;
      if (event.key !== 'Tab' || !root || typeof root.querySelectorAll !== 'function') return;
      if (!onTop()) return;
      const own = tabStops(root);
      const along = withAlong ? alongStops() : undefined;
      const stops = along ? [...own, ...along.stops] : own;
      if (stops.length === 0) return;
      const at = document.activeElement;
      const first = stops[0];
      const last = stops[stops.length - 1];
      const lost = !at || at === document.body;
      if (!lost && !root.contains(at) && !along?.box.contains(at)) return;
      // From the page's last control on to the notice, and back.
      const ownLast = own[own.length - 1];
      if (along && !event.shiftKey && at === ownLast) {
        event.preventDefault();
        along.stops[0].focus();
        return;
      }
      if (along && event.shiftKey && at === along.stops[0] && ownLast) {
        event.preventDefault();
        ownLast.focus();
        return;
      }
      if (event.shiftKey && (at === first || lost)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (at === last || lost)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [box, active, onTop, withAlong]);
}

const always = () => true;

/**
 * Takes the full-screen backdrop named `label` (a pointer's way to close what
 * it lies under) out of the Tab order and the accessibility tree: keyboards
 * close with Escape or the close button that carries the same name.
 */
export function useBackdropOffTabOrder(label: string, shown: boolean): void {
  useEffect(() => {
    if (!web || !shown) return;
    for (const el of document.querySelectorAll<HTMLElement>(
      `button[aria-label="${label}"]:not([role])`,
    )) {
      el.tabIndex = -1;
      el.setAttribute('aria-hidden', 'true');
    }
  }, [label, shown]);
}
