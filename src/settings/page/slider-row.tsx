import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { startAligned } from '../../theme/app-styles';
import { AppSlider } from '../../controls/app-slider';
import { useShownDigits } from '../../controls/persian-digits';

export type SliderRowProps = {
  label: string;
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** 0 lets any real value in the range be chosen. */
  step: number;
  /** One arrow-key press. */
  keyStep: number;
  /** Shown at the row's end. */
  valueText: string;
  /** The value as a screen reader says it, with its unit ("25 پیکسل", "40%"). */
  spokenText: string;
  onValueChange(value: number): void;
};

/** One padded row: the title with the slider under it, the value at the row's end. */
export function SliderRow(props: SliderRowProps) {
  const { label, value, minimumValue, maximumValue } = props;
  const digits = useShownDigits();
  return (
    <View style={styles.row}>
      <View style={styles.main}>
        <Text style={styles.label}>{label}</Text>
        <AppSlider
          label={label.trim()}
          value={value}
          minimumValue={minimumValue}
          maximumValue={maximumValue}
          step={props.step}
          keyStep={props.keyStep}
          // Both are read out whole: a key press lands on the value it reads.
          snapKeys
          runs="reading"
          spoken={{
            min: minimumValue,
            max: maximumValue,
            now: value,
            text: digits(props.spokenText),
          }}
          onValueChange={props.onValueChange}
        />
      </View>
      <Text style={styles.value} aria-hidden>
        {digits(props.valueText)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  main: { flex: 1 },
  label: { fontSize: 16, lineHeight: 28, ...startAligned },
  value: {
    fontFamily: 'far_nazanin',
    fontSize: 22,
    lineHeight: 34,
    minWidth: 44,
    textAlign: 'center',
    marginStart: 8,
  },
});
