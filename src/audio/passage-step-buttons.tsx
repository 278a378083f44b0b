import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppStyles } from '../theme/app-styles';
import { WHITE } from '../theme/colors';
import { AppPressable } from '../controls/ripple';
import { leftToRight } from '../controls/app-slider';
import { MaterialIcons, type MaterialIconName } from '../controls/material-icons';
import { TOUCH_TARGET } from '../controls/touch-target';
import { nowPlaying } from '../follow/now-playing';
import type { AudioPlayer } from '../platform/audio-port';
import { useStore } from '../state/store';

const ICON_SIZE = 30;

function StepButton(props: {
  icon: MaterialIconName;
  label: string;
  open: boolean;
  onPress: () => void;
}) {
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !props.open }}
      disabled={!props.open}
      onPress={props.onPress}
      style={({ pressed }) => [styles.button, pressed && AppStyles.barPressed]}
    >
      <MaterialIcons
        name={props.icon}
        size={ICON_SIZE}
        color={WHITE}
        style={props.open ? undefined : styles.off}
      />
    </AppPressable>
  );
}

/**
 * The previous-passage and next-passage controls on either side of `children`
 * (the play control). Media controls run left to right, as the seek bar does,
 * also in this right-to-left app. While the recording has no timings both are
 * off rather than gone, so the play control never moves under the finger as
 * the timings arrive or a reciter switch reloads them.
 */
export function PassageSteps({ player, children }: { player: AudioPlayer; children: ReactNode }) {
  const playing = useMemo(() => nowPlaying(player), [player]);
  const open = useStore(playing.steps);
  // The browser's and lock screen's previous and next follow the same steps.
  useEffect(() => playing.connect(), [playing]);
  return (
    // Drawn left to right, but set in the page's reading order (next first), so
    // Tab meets them from right to left as the rest of the strip.
    <View {...leftToRight} style={[styles.row, leftToRight.style]}>
      <StepButton
        icon="skip-next"
        label="فراز بعدی"
        open={open.next}
        onPress={() => playing.next()}
      />
      {children}
      <StepButton
        icon="skip-previous"
        label="فراز قبلی"
        open={open.previous}
        onPress={() => playing.previous()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', alignItems: 'center' },
  button: {
    padding: 8,
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    borderRadius: ICON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { opacity: 0.38 },
});
