import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppStyles, startAligned } from '../app/app-styles';
import { WHITE } from '../app/colors';
import { detach } from '../app/log';
import { useAppTheme } from '../app/themes';
import { AppPressable } from '../app/ripple';
import { config } from '../config';
import type { AudioPlayer, PlayerState } from '../platform/audio';
import { globals } from '../settings/globals';
import { useSettingsModel, useSettingsVersion } from '../settings/settings-model';
import { reciterSwitch } from './reciter-switch';
import { showSpeedDialog, speedText } from './speed-dialog';
import { useStream } from './use-stream';

// MaterialIcons glyphs: play, pause, replay, and a speaking person for the reciters.
const ICONS = {
  play: 'play-arrow',
  pause: 'pause',
  replay: 'replay',
  reciter: 'record-voice-over',
} as const;

const ICON_SIZE = 30;
const reciterValues = ['0', '1'] as const;

export type PlayFace = 'spinner' | 'replay' | 'pause' | 'play';

/** Which face the play control shows; the cases are tried in this order. */
export function playFace(state: PlayerState | undefined): PlayFace {
  if (!state) return 'play';
  if (state.processingState === 'loading' || state.processingState === 'buffering') {
    return 'spinner';
  }
  if (state.playing && state.processingState === 'completed') return 'replay';
  if (state.playing) return 'pause';
  return 'play';
}

function PlayControl({ player }: { player: AudioPlayer }) {
  const state = useStream<PlayerState | undefined>(player.playerStateStream, undefined);
  const face = playFace(state);
  if (face === 'spinner') {
    return (
      <View style={styles.spinnerBox} accessibilityLabel="در حال آماده‌سازی تلاوت">
        <ActivityIndicator size={ICON_SIZE} color={WHITE} testID="player-spinner" />
      </View>
    );
  }
  const props = {
    replay: {
      icon: ICONS.replay,
      label: 'پخش دوباره',
      onPress: () => detach(player.seek(0, player.effectiveIndices[0])),
    },
    pause: { icon: ICONS.pause, label: 'مکث', onPress: () => detach(player.pause()) },
    play: { icon: ICONS.play, label: 'پخش', onPress: () => detach(player.play()) },
  }[face];
  return <StripIconButton icon={props.icon} label={props.label} onPress={props.onPress} />;
}

type StripIconButtonProps = {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
};

function StripIconButton({ icon, label, onPress }: StripIconButtonProps) {
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={ICON_SIZE} color={WHITE} />
    </AppPressable>
  );
}

function SpeedButton({ player }: { player: AudioPlayer }) {
  const speed = useStream(player.speedStream, player.speed);
  const text = `${speedText(speed)}x`;
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={`سرعت پخش ${text}`}
      onPress={() =>
        detach(showSpeedDialog(player.speed, player.speedStream, (s) => detach(player.setSpeed(s))))
      }
      style={styles.speedButton}
    >
      <Text style={styles.speedText}>{text}</Text>
    </AppPressable>
  );
}

function ReciterMenu() {
  useSettingsVersion();
  const model = useSettingsModel();
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const choice = globals.Sound ?? '0';
  const names = config.reciterNames;
  const button = (
    <StripIconButton icon={ICONS.reciter} label="انتخاب قاری" onPress={() => setOpen(true)} />
  );
  // The menu is mounted only while open: mounted closed, it runs a closing
  // animation whose end would shut a menu opened in the meantime.
  if (!open) return button;
  return (
    <Menu visible onDismiss={() => setOpen(false)} anchor={button}>
      {reciterValues.map((value, index) => {
        const chosen = value === choice;
        return (
          <Menu.Item
            key={value}
            title={names[index]}
            accessibilityLabel={names[index]}
            accessibilityState={{ selected: chosen }}
            style={styles.menuItem}
            rippleColor={theme.colors.highlight}
            titleStyle={[
              AppStyles.menuItem,
              styles.menuTitle,
              { color: chosen ? theme.colors.highlight : theme.colors.plainText },
            ]}
            onPress={() => {
              setOpen(false);
              reciterSwitch(value, model);
            }}
          />
        );
      })}
    </Menu>
  );
}

/** Speed, play control and reciter choice, in reading order. */
export function PlayerPanel({ player }: { player: AudioPlayer }) {
  return (
    <View style={styles.row}>
      <SpeedButton player={player} />
      <PlayControl player={player} />
      <ReciterMenu />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  speedButton: { paddingHorizontal: 8, paddingVertical: 8, minWidth: 48, alignItems: 'center' },
  speedText: { fontWeight: 'bold', color: WHITE, fontSize: 14 },
  iconButton: {
    padding: 8,
    borderRadius: ICON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.16)' },
  // The spinner's box is the icon's size; the margin stands for the icon
  // buttons' padding, so the panel keeps its size while loading.
  spinnerBox: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    margin: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuItem: { height: 48 },
  menuTitle: { fontWeight: 'bold', ...startAligned },
});
