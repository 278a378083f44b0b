import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import type { ReadableStore } from '../state/store';
import type { LiveSliderDrawing } from './live-slider-types';

export type { LiveSliderDrawing } from './live-slider-types';

// The web slider's thumb: its centre travels the slider's width less this.
const THUMB_SIZE = 20;

/** Where the thumb's left edge goes, in whole pixels of the slider's travel. */
export function thumbPixel(value: number, min: number, max: number, travel: number): number {
  const span = max - min || 1;
  const fraction = Math.min(1, Math.max(0, (value - min) / span));
  return Math.round(fraction * Math.max(0, travel));
}

/**
 * On the web a live value never re-renders the slider: its two tracks (the
 * thumb sits between them and moves as they grow) are set straight on the
 * page, only when the thumb moves by a whole pixel, and its accessibility
 * value only when its spoken text changes. A re-render of the slider (a drag,
 * a new length) draws the value of that moment, as any render does.
 */
export function useLiveSlider(
  box: RefObject<View | null>,
  live: ReadableStore<number> | undefined,
  value: number,
  { min, max, spokenAt }: LiveSliderDrawing,
): number {
  useEffect(() => {
    const root = box.current as unknown as HTMLElement | null;
    const slider = root?.querySelector<HTMLElement>('[role="slider"]');
    if (!live || !slider) return undefined;
    const low = slider.children[0] as HTMLElement | undefined;
    const high = slider.children[2] as HTMLElement | undefined;
    // The observer tells the width after the next layout; reading it here
    // would force one while the first screen is still being put together.
    // Until then the tracks stay as the render drew them.
    let width = typeof ResizeObserver === 'undefined' ? slider.clientWidth : 0;
    let shownPixel = Number.NaN;
    let shownText: string | undefined;
    const draw = () => {
      const now = Math.min(max, Math.max(min, live.get()));
      const travel = width - THUMB_SIZE;
      const pixel = thumbPixel(now, min, max, travel);
      if (pixel !== shownPixel && low && high && travel > 0) {
        shownPixel = pixel;
        const percent = (pixel / travel) * 100;
        low.style.flexGrow = String(percent);
        high.style.flexGrow = String(100 - percent);
      }
      const spoken = spokenAt(now);
      if (spoken.text !== shownText) {
        shownText = spoken.text;
        slider.setAttribute('aria-valuenow', String(Number(spoken.now.toFixed(6))));
        slider.setAttribute('aria-valuetext', spoken.text);
      }
    };
    const resized =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            width = slider.clientWidth;
            shownPixel = Number.NaN;
            draw();
          });
    resized?.observe(slider);
    draw();
    const off = live.subscribe(draw);
    return () => {
      off();
      resized?.disconnect();
    };
  }, [box, live, min, max, spokenAt]);
  return live ? live.get() : value;
}
