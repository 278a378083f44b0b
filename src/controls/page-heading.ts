import { useEffect, useRef, type ComponentProps } from 'react';
import { Platform } from 'react-native';
import type { Appbar } from 'react-native-paper';

import { focusView } from './a11y';

/**
 * The heading of a page opened over home: it takes focus as the page comes
 * in, so a keyboard starts on the new page and a screen reader reads its name
 * first rather than losing its place on the page left behind. Give the ref to
 * the page's title.
 */
type TitleRef = NonNullable<ComponentProps<typeof Appbar.Content>['titleRef']>;

export function usePageHeading(): TitleRef {
  const heading = useRef(null) as unknown as TitleRef;
  useEffect(() => {
    // Paper's title hands out no native view to aim a phone's screen reader
    // at; there the stack's own screen change is announced.
    const node = heading.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node || typeof node.setAttribute !== 'function') return;
    // Focusable by script only: not one more Tab stop.
    node.setAttribute('tabindex', '-1');
    focusView(node);
  }, []);
  return heading;
}
