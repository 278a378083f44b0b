import type { RefObject } from 'react';
import type { Text } from 'react-native';

import { useLiveSelect, type LiveValue } from './live-value';

/**
 * The text a live value shows (a remaining time), and the label that names
 * it. On a phone the component re-renders when the text changes.
 * `select` and `label` must be stable (memoise them).
 */
export function useLiveText<T>(
  _node: RefObject<Text | null>,
  live: LiveValue<T>,
  select: (value: T) => string,
  _label: (text: string) => string,
): string {
  return useLiveSelect(live, select);
}
