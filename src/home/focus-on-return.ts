import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

import { focusView } from '../controls/a11y';

const web = Platform.OS === 'web';

function usable(el: HTMLElement | null): el is HTMLElement {
  return !!el && el.isConnected && !el.closest('[inert]') && el.getClientRects().length > 0;
}

/**
 * Back on home from a page it opened, focus goes to what had it last on home
 * (what opened the page), or to `fallback` when that is gone or hidden (an
 * entry of the drawer, which closed on the way).
 */
export function useFocusOnReturn(boxes: RefObject<unknown>[], fallback: RefObject<unknown>) {
  const last = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!web) return undefined;
    const onFocus = (event: FocusEvent) => {
      const target = event.target as HTMLElement;
      if (boxes.some((box) => (box.current as HTMLElement | null)?.contains?.(target))) {
        last.current = target;
      }
    };
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
    // The boxes are refs, fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!shown.current) {
        shown.current = true;
        return undefined;
      }
      // After the page that is leaving has let go of focus.
      const timer = setTimeout(() => {
        focusView(usable(last.current) ? last.current : fallback.current);
      }, 0);
      return () => clearTimeout(timer);
    }, [fallback]),
  );
}
