import { Platform, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { WHITE } from '../theme/colors';
import { DialogTitle, showDialog } from '../controls/dialog-host';
import { AppPressable } from '../controls/ripple';
import { useAppTheme } from '../theme/themes';
import { AppSlider } from '../controls/app-slider';
import { useShownDigits } from '../controls/persian-digits';
import { useStore, type ReadableStore } from '../state/store';
import { TOUCH_TARGET } from '../controls/touch-target';
import { keepSpeed } from './kept-speed';
import {
  MAX_SPEED,
  MIN_SPEED,
  presetName,
  SPEED_DIVISIONS,
  SPEED_PRESETS,
  speedAtStop,
  speedText,
  stopOfSpeed,
} from './speed-steps';
import { useFaces } from '../text/font-loading';

export { speedAtStop, speedText, stopOfSpeed } from './speed-steps';

type SpeedContentProps = {
  speed: ReadableStore<number>;
  onChanged: (speed: number) => void;
};

function SpeedContent({ speed: speedStore, onChanged }: SpeedContentProps) {
  const theme = useAppTheme();
  const speed = useStore(speedStore);
  const digits = useShownDigits();
  return (
    <View style={styles.column}>
      <Text style={[styles.value, { color: theme.colors.plainText }]} testID="speed-value">
        {digits(speedText(speed))}
      </Text>
      {/* The slider moves in whole stops; each stop maps to its speed, so
          every stop of the range is reachable exactly. */}
      <AppSlider
        label="سرعت پخش"
        minimumValue={0}
        maximumValue={SPEED_DIVISIONS}
        step={1}
        value={stopOfSpeed(speed)}
        runs="reading"
        // Read as the speed itself, not the index of its stop.
        spoken={{
          min: MIN_SPEED,
          max: MAX_SPEED,
          now: speed,
          text: digits(`${speedText(speed)}x`),
        }}
        testID="speed-slider"
        onValueChange={(k) => onChanged(speedAtStop(k))}
      />
      <View style={styles.presets}>
        {SPEED_PRESETS.map((preset) => (
          <PresetButton
            key={preset}
            speed={preset}
            chosen={Math.abs(speed - preset) < 0.001}
            onPress={() => onChanged(preset)}
          />
        ))}
      </View>
    </View>
  );
}

function PresetButton(props: { speed: number; chosen: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const name = useShownDigits()(presetName(props.speed));
  // A toggle's state: pressed on the web (a button may not be "selected"
  // there), selected on the phones.
  const state =
    Platform.OS === 'web'
      ? ({ 'aria-pressed': props.chosen } as object)
      : { accessibilityState: { selected: props.chosen } };
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={name}
      {...state}
      onPress={props.onPress}
      style={[
        styles.preset,
        { borderColor: props.chosen ? theme.colors.button : theme.colors.plainText },
        props.chosen && { backgroundColor: theme.colors.button },
      ]}
    >
      <Text style={[styles.presetText, { color: props.chosen ? WHITE : theme.colors.plainText }]}>
        {name}
      </Text>
    </AppPressable>
  );
}

/**
 * Opens the speed dialog. Every move of its slider and every preset sets the
 * speed at once and keeps it for the next run; the dialog shows what the
 * player reports back.
 */
export function showSpeedDialog(
  speed: ReadableStore<number>,
  onChanged: (speed: number) => void,
): Promise<void> {
  const chosen = (s: number) => {
    onChanged(s);
    keepSpeed(s);
  };
  return showDialog<void>(() => <SpeedDialogBody speed={speed} onChanged={chosen} />).then(
    () => undefined,
  );
}

const DIALOG_FACES = ['Fixed'] as const;

function SpeedDialogBody(props: SpeedContentProps) {
  // Usually fetched in idle time already; a dialog opened sooner asks for it.
  useFaces(DIALOG_FACES);
  return (
    <>
      <DialogTitle style={styles.title}>تنظیم سرعت</DialogTitle>
      <Dialog.Content>
        <SpeedContent {...props} />
      </Dialog.Content>
    </>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  column: { minHeight: 100, justifyContent: 'center', gap: 8 },
  value: {
    fontFamily: 'Fixed',
    fontSize: 24,
    fontWeight: 'bold',
    textAlign: 'center',
    lineHeight: 32,
  },
  // In the reading direction, as the speeds grow along the slider above.
  presets: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  preset: {
    minWidth: 64,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 8,
    borderRadius: TOUCH_TARGET / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  presetText: { fontFamily: 'Fixed', fontSize: 16, fontWeight: 'bold' },
});
