import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { ACCENT, argb } from '../theme/colors';

const SEGMENTS = 24;
const SIZE = 36;
const TRACK = argb(0x33808080);

/** Bytes received over the total, when the total is known and makes sense. */
export function progressValue(loaded: number, total: number): number | undefined {
  if (!(total > 0) || total < loaded || loaded < 0) return undefined;
  return loaded / total;
}

/**
 * A circular progress indicator: a ring that fills as `value` (0 to 1) grows,
 * or a spinner when the value is unknown.
 */
export function BannerProgress({ value }: { value: number | undefined }) {
  if (value === undefined) {
    return (
      <ActivityIndicator
        accessibilityLabel="در حال بارگیری تصویر"
        color={ACCENT}
        size={SIZE * 0.8}
      />
    );
  }
  const filled = Math.round(value * SEGMENTS);
  const percent = Math.round(value * 100);
  return (
    <View
      style={styles.ring}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="در حال بارگیری تصویر"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      {Array.from({ length: SEGMENTS }, (_, i) => (
        <View
          key={i}
          testID={i < filled ? 'progress-filled' : 'progress-empty'}
          style={[
            styles.segment,
            {
              backgroundColor: i < filled ? ACCENT : TRACK,
              transform: [{ rotate: `${(360 / SEGMENTS) * i}deg` }, { translateY: -SIZE / 2 + 4 }],
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  segment: { position: 'absolute', width: 3, height: 8, borderRadius: 1.5 },
});
