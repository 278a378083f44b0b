import Slider from '@react-native-community/slider';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ACCENT, argb } from '../app/colors';
import { startAligned } from '../app/app-styles';

export type SliderRowProps = {
  label: string;
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** 0 lets any real value in the range be chosen. */
  step: number;
  /** Shown at the row's end and read out as the slider's value. */
  valueText: string;
  onValueChange(value: number): void;
};

// The web slider measures from the left edge while the right-to-left page
// draws its low end on the right; inverting it makes touch and picture agree.
// Native sliders mirror themselves under the app's forced right-to-left layout.
const INVERT_ON_WEB = Platform.OS === 'web';

// React Native maps aria-* props onto its own views only; the native slider
// takes the accessibility props directly, while the web reads aria-* only.
function spokenAs(name: string, min: number, max: number, now: number, text: string) {
  const rounded = Number(now.toFixed(6));
  return Platform.OS === 'web'
    ? {
        'aria-label': name,
        'aria-valuemin': min,
        'aria-valuemax': max,
        'aria-valuenow': rounded,
        'aria-valuetext': text,
      }
    : { accessibilityLabel: name, accessibilityValue: { min, max, now: rounded, text } };
}

/** One padded row: the title with the slider under it, the value at the row's end. */
export function SliderRow(props: SliderRowProps) {
  const { label, value, minimumValue, maximumValue, step, valueText, onValueChange } = props;
  const name = label.trim();
  return (
    <View style={styles.row}>
      <View style={styles.main}>
        <Text style={styles.label}>{label}</Text>
        <Slider
          {...spokenAs(name, minimumValue, maximumValue, value, valueText)}
          style={styles.slider}
          value={value}
          minimumValue={minimumValue}
          maximumValue={maximumValue}
          step={step}
          inverted={INVERT_ON_WEB}
          minimumTrackTintColor={ACCENT}
          maximumTrackTintColor={argb(0x52c40c0c)}
          thumbTintColor={ACCENT}
          onValueChange={onValueChange}
        />
      </View>
      <Text style={styles.value} aria-hidden>
        {valueText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  main: { flex: 1 },
  label: { fontSize: 16, lineHeight: 28, ...startAligned },
  slider: { height: 40 },
  value: {
    fontFamily: 'far_nazanin',
    fontSize: 22,
    lineHeight: 34,
    minWidth: 44,
    textAlign: 'center',
    marginStart: 8,
  },
});
