import { MaterialIcons } from '../controls/material-icons';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ActionMenu, type MenuAction } from '../app/action-menu';
import { WHITE } from '../app/colors';
import { persianDigits } from '../app/persian-digits';
import { AppPressable } from '../app/ripple';
import { useStream } from '../audio/use-stream';
import type { AudioPlayer } from '../platform/audio';
import { openRepeatSheet } from '../repeat/sheet-opener';
import { SLEEP_MINUTES, type SleepChoice, type SleepView } from '../sleep/sleep-timer';
import { listeningTools } from './listening-tools';
import { TOUCH_TARGET } from '../controls/touch-target';

const ICON = 26;

/** "4:05" for four minutes and five seconds left, rounded up to the second. */
export function leftText(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return `${m}:${String(s).padStart(2, '0')}`;
}

function sleepChoiceLabel(choice: SleepChoice): string {
  if (choice.kind === 'minutes') return `${persianDigits(choice.minutes)} دقیقه`;
  return choice.kind === 'passage' ? 'پایان این فراز' : 'پایان تلاوت';
}

/** A strip button with a small text beside its icon, opening a menu of entries. */
function StripMenu(props: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  badge?: string;
  entries: () => MenuAction[];
}) {
  const [open, setOpen] = useState(false);
  const button = (
    <AppPressable
      accessibilityRole="button"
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
  return <ActionMenu anchor={button} actions={props.entries()} onClose={() => setOpen(false)} />;
}

/** Opens the repeat sheet; its face says whether a repeat runs, the strip says which. */
export function RepeatButton({ player }: { player: AudioPlayer }) {
  const tools = useMemo(() => listeningTools(player), [player]);
  const view = useStream(tools.repeat.viewStream, tools.repeat.running);
  const opener = useRef<View>(null);
  return (
    <AppPressable
      ref={opener}
      accessibilityRole="button"
      accessibilityLabel={view ? 'تکرار فراز، روشن' : 'تکرار فراز'}
      aria-haspopup="dialog"
      onPress={() => openRepeatSheet(player, { opener: () => opener.current })}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name={view ? 'repeat-on' : 'repeat'} size={ICON} color={WHITE} />
    </AppPressable>
  );
}

/** Stop after a while; shows the time left while the timer runs. */
export function SleepButton({ player }: { player: AudioPlayer }) {
  const tools = useMemo(() => listeningTools(player), [player]);
  const view = useStream<SleepView | undefined>(tools.sleep.viewStream, tools.sleep.running);
  const label = view ? `زمان‌سنج خواب، ${leftText(view.leftMs)} مانده` : 'زمان‌سنج خواب';
  return (
    <StripMenu
      icon="bedtime"
      label={label}
      badge={view ? leftText(view.leftMs) : undefined}
      entries={() => {
        const choices: SleepChoice[] = [
          ...SLEEP_MINUTES.map((minutes) => ({ kind: 'minutes' as const, minutes })),
          { kind: 'passage' },
          { kind: 'recording' },
        ];
        const entries: MenuAction[] = choices
          .filter((c) => c.kind !== 'passage' || tools.sleep.passageAtPosition())
          .map((choice) => ({
            label: sleepChoiceLabel(choice),
            chosen: view !== undefined && sameChoice(view.choice, choice),
            run: () => tools.sleep.start(choice),
          }));
        if (view) entries.push({ label: 'لغو زمان‌سنج خواب', run: () => tools.sleep.cancel() });
        return entries;
      }}
    />
  );
}

function sameChoice(a: SleepChoice, b: SleepChoice) {
  return (
    a.kind === b.kind && (a.kind !== 'minutes' || (b.kind === 'minutes' && a.minutes === b.minutes))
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
