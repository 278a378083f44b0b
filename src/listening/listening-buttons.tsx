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

export function timesLabel(times: RepeatTimes): string {
  return times === 'endless' ? 'بی‌پایان' : `${persianDigits(times)} بار`;
}

export function repeatLeftText(view: RepeatView): string {
  return view.left === 'endless' ? '∞' : persianDigits(view.left);
}

function sleepChoiceLabel(choice: SleepChoice): string {
  if (choice.kind === 'minutes') return `${persianDigits(choice.minutes)} دقیقه`;
  return choice.kind === 'passage' ? 'پایان این فراز' : 'پایان تلاوت';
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

/** Stop after a while; shows the time left while the timer runs. */
export function SleepButton({ player }: { player: AudioPlayer }) {
  const tools = useMemo(() => listeningTools(player), [player]);
  const view = useStream<SleepView | undefined>(tools.sleep.viewStream, tools.sleep.running);
  const label = view ? `زمان‌سنج خواب، ${leftText(view.leftMs)} مانده` : 'زمان‌سنج خواب';
  return (
    <StripMenu
      icon="bedtime"
      label={label}
      menuLabel="زمان‌سنج خواب"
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
