import { StyleSheet, View } from 'react-native';

import { AppPressable } from './ripple';
import { useAppTheme } from '../theme/themes';
import { switchColors } from './control-colors';
import { onSpace } from './space-key';

export type AppSwitchProps = {
  label: string;
  value: boolean;
  onValueChange(value: boolean): void;
};

const TRACK_WIDTH = 40;
const THUMB = 20;

/**
 * An on/off switch drawn as the platform's Material switch. The thumb is laid
 * out in the track's own row (off at the reading start, on at the end), never
 * moved by an offset, so it stays inside the track in either direction. The
 * pressable box around the drawing is 48 by 48.
 */
export function AppSwitch({ label, value, onValueChange }: AppSwitchProps) {
  const { track, thumb } = switchColors(useAppTheme(), value);
  return (
    <AppPressable
      role="switch"
      aria-checked={value}
      aria-label={label}
      onPress={() => onValueChange(!value)}
      {...onSpace(() => onValueChange(!value))}
      style={styles.target}
    >
      <View
        style={[styles.drawing, { justifyContent: value ? 'flex-end' : 'flex-start' }]}
        testID="switch-drawing"
      >
        <View style={[styles.track, { backgroundColor: track }]} testID="switch-track" />
        <View style={[styles.thumb, { backgroundColor: thumb }]} testID="switch-thumb" />
      </View>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  drawing: { width: TRACK_WIDTH, height: THUMB, flexDirection: 'row', alignItems: 'center' },
  track: {
    position: 'absolute',
    start: 0,
    end: 0,
    top: (THUMB - 14) / 2,
    height: 14,
    borderRadius: 7,
  },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.5)',
  },
});
