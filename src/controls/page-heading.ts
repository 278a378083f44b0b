import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

import { focusView } from './a11y';

/**
 * A page opened over home gives focus to its heading as it comes in, so a
 * keyboard starts on the new page and a screen reader reads its name first
 * rather than losing its place on the page left behind. `page` holds the
 * page's box; its first heading is the page's title.
 */
export function usePageHeading(page: RefObject<unknown>): void {
  useEffect(() => {
    // On the phones the stack's own screen change is announced.
    const box = page.current as HTMLElement | null;
    if (Platform.OS !== 'web' || typeof box?.querySelector !== 'function') return;
    const heading = box.querySelector<HTMLElement>('[role="heading"]');
    if (!heading) return;
    // Focusable by script only: not one more Tab stop.
    heading.tabIndex = -1;
    focusView(heading);
  }, [page]);
}
