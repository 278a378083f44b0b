import { MaterialIcons } from '../controls/material-icons';
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type Role,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AnchoredMenu, chosenItemColor } from '../controls/action-menu';
import { AppStyles, startAligned } from '../theme/app-styles';
import { WHITE } from '../theme/colors';
import { detach } from '../log';
import { useAppTheme } from '../theme/themes';
import { AppPressable } from '../controls/ripple';
import { focusView } from '../controls/a11y';
import { config } from '../config';
import type { AudioPlayer, PlayerState } from '../platform/audio-port';
import { useSettingsModel } from '../settings/settings-model';
import { useSetting } from '../settings/settings-store';
import { useStore } from '../state/store';
import { ListeningButtons } from '../listening/listening-buttons';
import { PassageSteps } from './passage-step-buttons';
import { retryRecording } from './player-setup';
import { reciterSwitch } from './reciter-switch';
import { playerStores } from './player-stores';
import { recordingFailure } from './recording-failure';
import { useShownDigits } from '../controls/persian-digits';
import { showSpeedDialog, speedText } from './speed-dialog';
import { TOUCH_TARGET } from '../controls/touch-target';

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
  const state = useStore(playerStores(player).state);
  const face = playFace(state);
  if (face === 'spinner') {
    return (
      <View style={styles.spinnerBox}>
        {/* The name belongs to the progress indicator: a plain box may not carry one. */}
        <ActivityIndicator
          size={ICON_SIZE}
          color={WHITE}
          testID="player-spinner"
          accessibilityLabel="در حال آماده‌سازی تلاوت"
        />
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
  buttonRef?: Ref<View>;
  expanded?: boolean;
};

function StripIconButton({ icon, label, onPress, buttonRef, expanded }: StripIconButtonProps) {
  return (
    <AppPressable
      ref={buttonRef}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      aria-haspopup={expanded === undefined ? undefined : 'menu'}
      onPress={onPress}
      style={({ pressed }) => [styles.iconButton, pressed && AppStyles.barPressed]}
    >
      <MaterialIcons name={icon} size={ICON_SIZE} color={WHITE} />
    </AppPressable>
  );
}

function SpeedButton({ player }: { player: AudioPlayer }) {
  const speed = useStore(playerStores(player).speed);
  const text = useShownDigits()(`${speedText(speed)}x`);
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={`سرعت پخش ${text}`}
      onPress={() =>
        detach(showSpeedDialog(playerStores(player).speed, (s) => detach(player.setSpeed(s))))
      }
      style={styles.speedButton}
    >
      <Text style={styles.speedText}>{text}</Text>
    </AppPressable>
  );
}

// One of a set, each with its own checked state: a radio item of a menu. The
// web takes ARIA's name for it; the phones know it as a menu item.
const reciterItemRole = (Platform.OS === 'web' ? 'menuitemradio' : 'menuitem') as Role;

function ReciterMenu() {
  const [open, setOpen] = useState(false);
  const opener = useRef<View>(null);
  const choice = useSetting('Sound') ?? '0';

  const close = () => setOpen(false);
  // Closed, the button (drawn anew outside the menu) has focus back.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (open === wasOpen.current) return;
    wasOpen.current = open;
    if (!open) focusView(opener.current);
  }, [open]);

  const button = (
    <StripIconButton
      icon={ICONS.reciter}
      label="انتخاب قاری"
      buttonRef={opener}
      expanded={open}
      onPress={() => setOpen(true)}
    />
  );
  // The menu is mounted only while open: mounted closed, it runs a closing
  // animation whose end would shut a menu opened in the meantime.
  if (!open) return button;
  return <ReciterChoices anchor={button} choice={choice} onClose={close} />;
}

/** The open reciter menu: the chosen reciter takes focus, as in a list of options. */
function ReciterChoices(props: { anchor: ReactNode; choice: string; onClose: () => void }) {
  const model = useSettingsModel();
  const names = config.reciterNames;
  return (
    <AnchoredMenu
      anchor={props.anchor}
      label="قاری"
      closeLabel="بستن فهرست قاریان"
      onClose={props.onClose}
    >
      {(bounds) =>
        reciterValues.map((value, index) => (
          <ReciterItem
            key={value}
            name={names[index]}
            chosen={value === props.choice}
            maxWidth={bounds?.maxWidth}
            onPress={() => {
              props.onClose();
              reciterSwitch(value, model);
            }}
          />
        ))
      }
    </AnchoredMenu>
  );
}

type ReciterItemProps = {
  name: string;
  chosen: boolean;
  maxWidth: number | undefined;
  onPress: () => void;
};

/** A reciter's row: the chosen one has a check and its checked state, not only its colour. */
function ReciterItem({ name, chosen, maxWidth, onPress }: ReciterItemProps) {
  const theme = useAppTheme();
  const color = chosen ? chosenItemColor(theme) : theme.colors.plainText;
  return (
    <TouchableRipple
      role={reciterItemRole}
      accessibilityLabel={name}
      // The web has aria-checked for this role; the phones also say "selected".
      accessibilityState={
        Platform.OS === 'web' ? { checked: chosen } : { checked: chosen, selected: chosen }
      }
      aria-checked={chosen}
      // The chosen reciter is the menu's one Tab stop, where Paper puts focus on opening.
      tabIndex={chosen ? 0 : -1}
      onPress={onPress}
      // A neutral ripple, faint on the dark menu: a hover tint of the highlight
      // (or Paper's brighter dark one) leaves the chosen name, drawn in the
      // highlight, under 4.5:1 against it.
      rippleColor={theme.dark ? 'rgba(255, 255, 255, 0.16)' : undefined}
      style={[styles.menuItem, maxWidth !== undefined && { maxWidth }]}
    >
      <View style={styles.menuRow}>
        <MaterialIcons
          name="check"
          size={22}
          color={color}
          style={chosen ? undefined : styles.noCheck}
        />
        <Text style={[AppStyles.menuItem, styles.menuTitle, { color }]}>{name}</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * Says the recording failed; its way out loads it again from where it had
 * got to, and the reciter menu stays beside it.
 */
function RetryButton({ player, compact }: { player: AudioPlayer; compact: boolean }) {
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel="تلاش دوباره"
      onPress={() => detach(retryRecording(player))}
      style={({ pressed }) => [styles.retryButton, pressed && AppStyles.barPressed]}
    >
      <MaterialIcons name="replay" size={24} color={WHITE} />
      {compact ? null : <Text style={styles.retryText}>تلاش دوباره</Text>}
    </AppPressable>
  );
}

// Below this width (a phone at 200 % zoom) the retry shows its icon only, so
// the message keeps the strip's one line, wrapped within it, clear of the title.
const COMPACT_WIDTH = 320;

/**
 * Speed, previous passage, play control, next passage, reciter choice,
 * repeat and sleep timer, in reading order; while the recording has failed,
 * the message and a retry instead of the controls that need a recording.
 */
export function PlayerPanel({ player }: { player: AudioPlayer }) {
  const failed = useStore(recordingFailure(player));
  const compact = useWindowDimensions().width < COMPACT_WIDTH;
  return (
    <View style={[styles.row, failed && styles.failedRow]}>
      {/* Mounted in both states, so the message is announced once when it comes. */}
      <View aria-live="polite" accessibilityLiveRegion="polite" style={failed && styles.notice}>
        {failed ? <Text style={AppStyles.barNote}>تلاوت بارگیری نشد.</Text> : null}
      </View>
      {failed ? (
        <RetryButton player={player} compact={compact} />
      ) : (
        <>
          <SpeedButton player={player} />
          <PassageSteps player={player}>
            <PlayControl player={player} />
          </PassageSteps>
        </>
      )}
      <ReciterMenu />
      {failed ? null : <ListeningButtons player={player} />}
    </View>
  );
}

const styles = StyleSheet.create({
  // Wraps onto a second line where the bar is narrower than the controls.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    alignSelf: 'center',
    maxWidth: '100%',
  },
  // The face keeps its 8 of spacing; the box grows to the 48 a finger needs.
  speedButton: {
    paddingHorizontal: 8,
    paddingVertical: 8,
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  speedText: { fontWeight: 'bold', color: WHITE, fontSize: 14 },
  iconButton: {
    padding: 8,
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    borderRadius: ICON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failedRow: { maxWidth: '100%', paddingHorizontal: 4 },
  notice: { flexShrink: 1, paddingHorizontal: 8, justifyContent: 'center' },
  retryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    minHeight: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    borderWidth: 1,
    borderColor: WHITE,
  },
  retryText: { color: WHITE, fontFamily: 'IRANSans', fontSize: 14, fontWeight: 'bold' },
  // The spinner's box is the icon's size; the margin stands for the icon
  // buttons' padding, so the panel keeps its size while loading.
  spinnerBox: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    margin: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuItem: { height: 48, justifyContent: 'center', paddingHorizontal: 12, minWidth: 160 },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  menuTitle: { fontWeight: 'bold', flex: 1, ...startAligned },
  // Keeps the names aligned whether or not a row carries the check.
  noCheck: { opacity: 0 },
});
