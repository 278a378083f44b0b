import { StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import type { Observable } from 'rxjs';

import { DialogTitle, showDialog } from '../app/dialog-host';
import { useAppTheme } from '../app/themes';
import { AppSlider } from '../controls/app-slider';
import { useStream } from './use-stream';
import { useFaces } from '../text/font-loading';

export const MIN_SPEED = 0.1;
export const MAX_SPEED = 1.9;
export const SPEED_DIVISIONS = 20;
const STEP = (MAX_SPEED - MIN_SPEED) / SPEED_DIVISIONS;

/** The speed at stop k (0…20); rounded so that stop 10 is exactly 1.0. */
export function speedAtStop(k: number): number {
  const clamped = Math.min(SPEED_DIVISIONS, Math.max(0, Math.round(k)));
  return Math.round((MIN_SPEED + STEP * clamped) * 100) / 100;
}

/** The stop nearest to a speed. */
export function stopOfSpeed(speed: number): number {
  return Math.min(SPEED_DIVISIONS, Math.max(0, Math.round((speed - MIN_SPEED) / STEP)));
}

/** "1.0", "1.5": one decimal, as the speed button and the dialog show it. */
export function speedText(speed: number): string {
  return speed.toFixed(1);
}

type SpeedContentProps = {
  initial: number;
  speedStream: Observable<number>;
  onChanged: (speed: number) => void;
};

function SpeedContent({ initial, speedStream, onChanged }: SpeedContentProps) {
  const theme = useAppTheme();
  const speed = useStream(speedStream, initial);
  return (
    <View style={styles.column}>
      <Text style={[styles.value, { color: theme.colors.plainText }]} testID="speed-value">
        {speedText(speed)}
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
        spoken={{ min: MIN_SPEED, max: MAX_SPEED, now: speed, text: `${speedText(speed)}x` }}
        testID="speed-slider"
        onValueChange={(k) => onChanged(speedAtStop(k))}
      />
    </View>
  );
}

/**
 * Opens the speed dialog. Every move of its slider sets the speed at once; the
 * dialog shows what the player reports back.
 */
export function showSpeedDialog(
  speed: number,
  speedStream: Observable<number>,
  onChanged: (speed: number) => void,
): Promise<void> {
  return showDialog<void>(() => (
    <SpeedDialogBody initial={speed} speedStream={speedStream} onChanged={onChanged} />
  )).then(() => undefined);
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
  column: { height: 100, justifyContent: 'center' },
  value: {
    fontFamily: 'Fixed',
    fontSize: 24,
    fontWeight: 'bold',
    textAlign: 'center',
    lineHeight: 32,
  },
});
