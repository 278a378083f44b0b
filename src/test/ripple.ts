import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The ripple colour that a pressed control shows: the nearest `rippleColor`
 * (Paper) or `android_ripple` (React Native) at or above the element.
 */
export function rippleOf(element: ReactTestInstance): string | undefined {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const props = node.props as { rippleColor?: unknown; android_ripple?: { color?: unknown } };
    if (props.rippleColor !== undefined) return String(props.rippleColor);
    if (props.android_ripple !== undefined) return String(props.android_ripple.color);
  }
  return undefined;
}
