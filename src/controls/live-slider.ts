import type { RefObject } from 'react';
import type { View } from 'react-native';

import { createStore, useStore, type ReadableStore } from '../state/store';
import type { LiveSliderDrawing } from './live-slider-types';

export type { LiveSliderDrawing } from './live-slider-types';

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
