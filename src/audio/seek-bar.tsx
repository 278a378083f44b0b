import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/themes';
import { AppSlider } from '../controls/app-slider';
import { sliderColors } from '../controls/control-colors';
import { useLiveText } from '../controls/live-text';
import { useShownDigits } from '../controls/persian-digits';
import { mappedStore, steppedStore, type ReadableStore } from '../state/store';
import type { Micros } from '../platform/audio-port';
import { remainingSeconds, remainingTimeText } from './remaining-time';

export type SeekBarProps = {
  duration: Micros;
  /** The player's position: read live, so playing re-renders only what a second changes. */
  position: ReadableStore<Micros>;
  /** Called once a drag ends, with the chosen position. */
  onChangeEnd: (position: Micros) => void;
  /** The recording plays, so the position creeps on by itself. */
  playing?: boolean;
};

/** Nearest whole number, halves away from zero (12345.5 → 12346, -0.5 → -1). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The slider works in whole milliseconds. */
export function sliderRange(duration: Micros, position: Micros, dragValue?: number) {
  const max = Math.max(0, Math.trunc(duration / 1000));
  const value = Math.min(dragValue ?? Math.trunc(position / 1000), max);
  return { max, value: Math.max(0, value) };
}

// An arrow key moves five seconds, as media players commonly do.
const SEEK_KEY_STEP_MS = 5000;

export const TIME_BOX_WIDTH = 40;

/**
 * The size that keeps a remaining-time text inside the fixed time box: at the
 * theme's size for "mm:ss", smaller for a recording of an hour or more, so the
 * slider beside it never moves. Digits are taken as 0.6 em and colons as 0.3 em
 * wide, a little more than tabular figures need in the app's fonts.
 */
export function timeFontSize(text: string, size: number, letterSpacing = 0): number {
  const colons = text.split(':').length - 1;
  const ems = 0.6 * (text.length - colons) + 0.3 * colons;
  const fitting = (TIME_BOX_WIDTH - letterSpacing * text.length) / ems;
  return Math.min(size, Math.floor(fitting * 2) / 2);
}

type Drag = {
  /** Slider value in milliseconds. */
  value: number;
  /** The position shown when the drag ended; set once it has ended. */
  endedAt?: Micros;
};

/**
 * What the seek bar says at a value in milliseconds ("00:05 از 01:26"); the
 * text is worked out once per second, as it changes only that often.
 */
function spokenTimeline(max: number, digits: (text: string) => string) {
  const total = digits(remainingTimeText(max * 1000, 0));
  let second = Number.NaN;
  let text = '';
  return (value: number) => {
    if (Math.trunc(value / 1000) !== second) {
      second = Math.trunc(value / 1000);
      text = `${digits(remainingTimeText(value * 1000, 0))} از ${total}`;
    }
    return { min: 0, max, now: value, text };
  };
}

const remainingLabel = (text: string) => `زمان باقی‌مانده ${text}`;

/** The remaining time; while playing its text changes once a second, and only it is redrawn. */
const RemainingTime = memo(function RemainingTime({
  duration,
  position,
}: {
  duration: Micros;
  position: ReadableStore<Micros>;
}) {
  const { smallBody } = useAppTheme();
  const node = useRef<Text>(null);
  const digits = useShownDigits();
  const select = useCallback(
    (p: Micros) => digits(remainingTimeText(duration, p)),
    [duration, digits],
  );
  const remaining = useLiveText(node, position, select, remainingLabel);
  return (
    <Text
      ref={node}
      style={[
        smallBody,
        styles.time,
        { fontSize: timeFontSize(remaining, smallBody.fontSize ?? 12, smallBody.letterSpacing) },
      ]}
      numberOfLines={1}
      accessibilityLabel={remainingLabel(remaining)}
      testID="remaining-time"
    >
      {remaining}
    </Text>
  );
});

export function SeekBar({ duration, position, onChangeEnd, playing = false }: SeekBarProps) {
  // After a drag ends the slider stays where it was let go until the player
  // reports a position, instead of jumping back to the old one meanwhile.
  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  const endedAt = drag?.endedAt;
  useEffect(() => {
    if (endedAt === undefined) return undefined;
    const check = () => {
      if (position.get() !== endedAt) setDrag(undefined);
    };
    check();
    return position.subscribe(check);
  }, [position, endedAt]);
  const { max } = sliderRange(duration, 0);
  // While playing, the remaining time changes once a second; the thumb and
  // the slider's spoken value move with it, in the same write to the page.
  // Written on every report instead, the page's own work on each write cost
  // more than all else the report does; the thumb is never a second behind.
  // Paused, every position is drawn as it is.
  const shown = useMemo(
    () => (playing ? steppedStore(position, (p) => remainingSeconds(duration, p)) : position),
    [position, duration, playing],
  );
  const sliderValue = useMemo(
    () => mappedStore(shown, (p: Micros) => sliderRange(duration, p).value),
    [shown, duration],
  );
  const digits = useShownDigits();
  const spoken = useMemo(() => spokenTimeline(max, digits), [max, digits]);
  const value = drag ? sliderRange(duration, 0, drag.value).value : sliderValue;
  const colors = sliderColors(useAppTheme(), 'bar');

  return (
    <View style={styles.row}>
      <View style={styles.leadGap} />
      <View style={styles.timeBox}>
        <RemainingTime duration={duration} position={shown} />
      </View>
      <View style={styles.sliderBox}>
        <AppSlider
          label="جابه‌جایی در تلاوت"
          minimumValue={0}
          // The slider library rejects an empty range; with nothing loaded it
          // shows a disabled slider at its start instead.
          maximumValue={max > 0 ? max : 1}
          value={value}
          step={0}
          keyStep={SEEK_KEY_STEP_MS}
          runs="timeline"
          disabled={max <= 0}
          minimumTrackTintColor={colors.filled}
          maximumTrackTintColor={colors.unfilled}
          thumbTintColor={colors.thumb}
          spoken={spoken}
          testID="seek-slider"
          onValueChange={(v) => setDrag({ value: v })}
          onSlidingComplete={(v) => {
            const at = position.get();
            onChangeEnd(roundHalfAwayFromZero(v) * 1000);
            setDrag({ value: v, endedAt: at });
          }}
        />
      </View>
      <View style={styles.tailGap} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  leadGap: { width: 10 },
  timeBox: { width: TIME_BOX_WIDTH, alignItems: 'center' },
  time: { fontVariant: ['tabular-nums'] },
  sliderBox: { flex: 1 },
  tailGap: { width: 50 },
});
