import Slider from '@react-native-community/slider';
import { useRef } from 'react';
import { Platform, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/themes';
import { sliderColors } from './control-colors';
import { useLiveSlider } from './live-slider';
import type { ReadableStore } from '../state/store';
import { keyedValue, lowEndOnRight, type SliderRuns } from './slider-keys';
import type { KeyEvent } from './space-key';

/** What a screen reader is told: the value in the units the user knows. */
export type SpokenValue = { min: number; max: number; now: number; text: string };

export type AppSliderProps = {
  label: string;
  /** A live value (a player's position) moves the thumb without re-rendering the screen. */
  value: number | ReadableStore<number>;
  minimumValue: number;
  maximumValue: number;
  /** 0 lets any real value in the range be chosen. */
  step: number;
  /** One arrow-key press; the slider's own step when it has one. */
  keyStep?: number;
  /** Keys land on whole key steps, as for a value read out whole. */
  snapKeys?: boolean;
  runs: SliderRuns;
  /** For a live value, the spoken value at each value (stable: memoise it). */
  spoken: SpokenValue | ((value: number) => SpokenValue);
  onValueChange(value: number): void;
  /** Once a drag or a key press is over. */
  onSlidingComplete?(value: number): void;
  disabled?: boolean;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  testID?: string;
};

const web = Platform.OS === 'web';

/**
 * Lays a box out left to right inside the right-to-left app. The web takes the
 * direction as the element's `dir` attribute (react-native-web has no
 * `direction` style).
 */
export const leftToRight: ViewProps = web
  ? ({ dir: 'ltr' } as ViewProps)
  : { style: { direction: 'ltr' } satisfies ViewStyle };

// React Native maps aria-* props onto its own views only; the native slider
// takes the accessibility props directly, while the web reads aria-* only.
function spokenProps(name: string, { min, max, now, text }: SpokenValue) {
  const rounded = Number(now.toFixed(6));
  return web
    ? {
        'aria-label': name,
        'aria-valuemin': min,
        'aria-valuemax': max,
        'aria-valuenow': rounded,
        'aria-valuetext': text,
      }
    : { accessibilityLabel: name, accessibilityValue: { min, max, now: rounded, text } };
}

/**
 * The app's slider: 48 high so a finger finds it, reachable by Tab and moved by
 * the arrow, Page and Home/End keys by the one rule of `slider-keys`, read
 * out in real units, and drawn as `runs` says.
 */
export function AppSlider(props: AppSliderProps) {
  const { minimumValue: min, maximumValue: max, step, runs } = props;
  const colors = sliderColors(useAppTheme(), 'page');
  const box = useRef<View>(null);
  const live = typeof props.value === 'number' ? undefined : props.value;
  const spokenAt = typeof props.spoken === 'function' ? props.spoken : undefined;
  const fixedSpoken = typeof props.spoken === 'function' ? undefined : props.spoken;
  const value = useLiveSlider(box, live, typeof props.value === 'number' ? props.value : 0, {
    min,
    max,
    spokenAt: spokenAt ?? (() => fixedSpoken!),
  });
  const spoken = spokenAt ? spokenAt(value) : fixedSpoken!;
  const keyStep = props.keyStep ?? (step > 0 ? step : (max - min) / 100);
  // On the web the slider measures from its left edge; a value slider in the
  // right-to-left row draws its low end on the right, so it is inverted to
  // keep the thumb under the pointer. Native sliders mirror themselves under
  // the right-to-left layout, and the timeline is set left to right on both.
  const inverted = web && lowEndOnRight(runs);
  const direction = runs === 'timeline' ? leftToRight : {};

  const onKeyDown = (event: KeyEvent) => {
    if (props.disabled) return;
    const key = event.nativeEvent?.key ?? event.key ?? '';
    // A live value may have moved since the last render.
    const from = live ? Math.min(max, Math.max(min, live.get())) : value;
    const snap = props.snapKeys ?? step > 0;
    const next = keyedValue(key, from, { min, max, step: keyStep, snap }, runs);
    if (next === undefined) return;
    // Arrows and Page keys would scroll the page as well.
    event.preventDefault();
    if (next === from) return;
    props.onValueChange(next);
    props.onSlidingComplete?.(next);
  };

  return (
    <View
      ref={box}
      {...direction}
      style={[styles.box, direction.style, web && styles.ownsSideways]}
    >
      <Slider
        {...spokenProps(props.label, spoken)}
        {...(web ? { focusable: !props.disabled, onKeyDown } : {})}
        style={styles.slider}
        value={value}
        minimumValue={min}
        maximumValue={max}
        step={step}
        inverted={inverted}
        disabled={props.disabled}
        minimumTrackTintColor={props.minimumTrackTintColor ?? colors.filled}
        maximumTrackTintColor={props.maximumTrackTintColor ?? colors.unfilled}
        thumbTintColor={props.thumbTintColor ?? colors.thumb}
        testID={props.testID}
        onValueChange={props.onValueChange}
        onSlidingComplete={props.onSlidingComplete}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  // A sideways drag that starts on the slider moves the slider; the browser
  // neither pans nor turns it into a back swipe. Vertical scrolling still
  // starts here.
  ownsSideways: { touchAction: 'pan-y' } as ViewStyle,
  slider: { height: 48, width: '100%' },
});
