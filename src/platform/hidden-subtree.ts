import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

/**
 * Takes a view and everything in it out of the Tab order and the accessibility
 * tree while `hidden` holds: `inert` on the web (a view's ref is its DOM
 * element there); the returned props do it on the phones.
 */
export function useHiddenSubtree(ref: RefObject<unknown>, hidden: boolean) {
  useEffect(() => {
    const node = ref.current as { inert?: boolean; querySelector?: unknown } | null;
    if (Platform.OS === 'web' && node && typeof node.querySelector === 'function') {
      node.inert = hidden;
    }
  }, [ref, hidden]);
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}
