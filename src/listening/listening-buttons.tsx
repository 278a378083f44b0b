/*
 * Draws the repeat and sleep controls of the player strip, side by side. The repeat button only
 * reads the repeat's state, from the tools shared by everything that uses this player, and a press
 * opens the repeat sheet without changing that state here.
 */
import { MaterialIcons } from '../controls/material-icons';
import { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppStyles } from '../theme/app-styles';
import { WHITE } from '../theme/colors';
import { AppPressable } from '../controls/ripple';
import { useStore } from '../state/store';
import type { AudioPlayer } from '../platform/audio-port';
import { openRepeatSheet } from '../repeat/sheet-opener';
import { SleepButton } from '../sleep/sleep-button';
import { listeningTools } from './listening-tools';

const ICON = 26;

/** Opens the repeat sheet; its face says whether a repeat runs, the strip says which. */
export function RepeatButton({ player }: { player: AudioPlayer }) {
  // listeningTools returns the same object for the same player, so the button watches the one
  // repeat controller that hears the player's reports. The first call for a player also builds its
  // tools.
  const tools = useMemo(() => listeningTools(player), [player]);
  const view = useStore(tools.repeat.view);
  // Passed on as a function, so the sheet gets whichever view is mounted when it asks, or null
  // once the button is gone.
  const opener = useRef<View>(null);
  return (
    <AppPressable
      ref={opener}
      accessibilityRole="button"
      accessibilityLabel={view ? 'تکرار فراز، روشن' : 'تکرار فراز'}
      aria-haspopup="dialog"
      onPress={() => openRepeatSheet(player, { opener: () => opener.current })}
      style={({ pressed }) => [AppStyles.stripButton, pressed && AppStyles.barPressed]}
    >
      <MaterialIcons name={view ? 'repeat-on' : 'repeat'} size={ICON} color={WHITE} />
    </AppPressable>
  );
}

/** The two listening tools, side by side in the player strip. */
export function ListeningButtons({ player }: { player: AudioPlayer }) {
  return (
    <View style={styles.pair}>
      <RepeatButton player={player} />
      <SleepButton player={player} />
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', alignItems: 'center' },
});
