import { MaterialIcons } from '../controls/material-icons';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ActionMenu, type MenuAction } from '../app/action-menu';
import { useMenuOpener } from '../controls/menu-focus';
import { WHITE } from '../app/colors';
import { persianDigits } from '../app/persian-digits';
import { AppPressable } from '../app/ripple';
import { useStream } from '../audio/use-stream';
import type { AudioPlayer } from '../platform/audio';
import { REPEAT_TIMES, type RepeatTimes, type RepeatView } from '../repeat/repeat';
import { SleepButton } from '../sleep/sleep-button';
import { listeningTools } from './listening-tools';
import { TOUCH_TARGET } from '../controls/touch-target';

const ICON = 26;

export function timesLabel(times: RepeatTimes): string {
  return times === 'endless' ? 'بی‌پایان' : `${persianDigits(times)} بار`;
}

export function repeatLeftText(view: RepeatView): string {
  return view.left === 'endless' ? '∞' : persianDigits(view.left);
}

/** A strip button with a small text beside its icon, opening a menu of entries. */
function StripMenu(props: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  /** The open menu's name. */
  menuLabel: string;
  badge?: string;
  entries: () => MenuAction[];
}) {
  const { open, setOpen, opener } = useMenuOpener<View>();
  const button = (
    <AppPressable
      ref={opener}
      accessibilityRole="button"
      aria-haspopup="menu"
      aria-expanded={open}
      accessibilityLabel={props.label}
      onPress={() => setOpen(true)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name={props.icon} size={ICON} color={WHITE} />
      {props.badge ? (
        <Text style={styles.badge} testID={`${props.icon}-badge`}>
          {props.badge}
        </Text>
      ) : null}
    </AppPressable>
  );
  if (!open) return button;
  return (
    <ActionMenu
      anchor={button}
      actions={props.entries()}
      label={props.menuLabel}
      onClose={() => setOpen(false)}
    />
  );
}

/** Repeat the passage being recited; shows the plays left while a repeat runs. */
export function RepeatButton({ player }: { player: AudioPlayer }) {
  const tools = useMemo(() => listeningTools(player), [player]);
  const view = useStream(tools.repeat.viewStream, tools.repeat.running);
  const label = view
    ? view.left === 'endless'
      ? 'تکرار روشن، بی‌پایان'
      : `تکرار روشن، ${persianDigits(view.left)} بار مانده`
    : 'تکرار فراز';
  return (
    <StripMenu
      icon={view ? 'repeat-on' : 'repeat'}
      label={label}
      menuLabel="تکرار"
      badge={view ? repeatLeftText(view) : undefined}
      entries={() => {
        if (view) return [{ label: 'پایان تکرار', run: () => tools.repeat.stop() }];
        const passage = tools.sleep.passageAtPosition();
        if (!passage) {
          // Repeating needs the passage's place in the recording.
          return [{ label: 'این بخش تلاوت زمان‌بندی ندارد', run: () => undefined, disabled: true }];
        }
        return REPEAT_TIMES.map((times) => ({
          label: `تکرار این فراز ${timesLabel(times)}`,
          run: () => tools.repeat.start(passage.key, passage.key, times),
        }));
      }}
    />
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
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.16)' },
  badge: {
    color: WHITE,
    fontFamily: 'IRANSans',
    fontSize: 12,
    lineHeight: 18,
    marginStart: 2,
    fontVariant: ['tabular-nums'],
  },
});
