import type { RefObject } from 'react';
import type { Text } from 'react-native';

import { useStoreSelect, type ReadableStore } from '../state/store';

/**
 * The text a live value shows (a remaining time), and the label that names
 * it. On a phone the component re-renders when the text changes.
 * `select` and `label` must be stable (memoise them).
 */
export function useLiveText<T>(
  _node: RefObject<Text | null>,
  live: ReadableStore<T>,
  select: (value: T) => string,
  _label: (text: string) => string,
): string {
  return useStoreSelect(live, select);
}
