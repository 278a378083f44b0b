import type { RefObject } from 'react';
import type { View } from 'react-native';

import { createStore, useStore, type ReadableStore } from '../state/store';

export type LiveSliderDrawing = {
  min: number;
  max: number;
  /** The accessibility value at a slider value: its text decides when it is told anew. */
  spokenAt: (value: number) => { now: number; text: string };
};

const NOT_LIVE = createStore(0);

/**
 * The value a slider is drawn at. A native slider is a view of its own that
 * takes the value as a prop, so a live value re-renders it on every change.
 */
export function useLiveSlider(
  _box: RefObject<View | null>,
  live: ReadableStore<number> | undefined,
  value: number,
  _drawing: LiveSliderDrawing,
): number {
  const liveValue = useStore(live ?? NOT_LIVE);
  return live ? liveValue : value;
}
