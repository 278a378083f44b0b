import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ActionMenu, type MenuAction } from '../controls/action-menu';
import { AppStyles } from '../theme/app-styles';
import { argb, WHITE } from '../theme/colors';
import { AppPressable } from '../controls/ripple';
import { useAppTheme } from '../theme/themes';
import { useStore } from '../state/store';
import { MaterialIcons } from '../controls/material-icons';
import { useMenuOpener } from '../controls/menu-focus';
import { listeningTools } from '../listening/listening-tools';
import type { AudioPlayer } from '../platform/audio-port';
import { persianDigits } from '../controls/persian-digits';
import { sameSleepChoice, sleepChoiceLabel, sleepLeftText } from './sleep-text';
import { EXTEND_MINUTES, SLEEP_MINUTES, type SleepChoice, type SleepView } from './sleep-timer';

const ICON = 26;

// The light theme's bar is a mid grey that white reads on at under 3:1: the
// countdown has a dark ground of its own, a shade off the dark theme's bar so
// that it still stands out there.
const GROUND = { light: argb(0xff212121), dark: argb(0xff424242) } as const;

const CHOICES: SleepChoice[] = [
  ...SLEEP_MINUTES.map((minutes) => ({ kind: 'minutes' as const, minutes })),
  { kind: 'passage' },
  { kind: 'recording' },
];

/** The sleep menu's entries: more time first while a timer runs, the choices, then cancel. */
function sleepEntries(
  tools: ReturnType<typeof listeningTools>,
  view: SleepView | undefined,
): MenuAction[] {
  const entries: MenuAction[] = [];
  if (view) {
    entries.push({
      label: `+${persianDigits(EXTEND_MINUTES)} دقیقه`,
      run: () => tools.sleep.extend(EXTEND_MINUTES),
    });
  }
  for (const choice of CHOICES) {
    // The passage's end is known only inside a timed passage.
    if (choice.kind === 'passage' && !tools.sleep.passageAtPosition()) continue;
    entries.push({
      label: sleepChoiceLabel(choice),
      chosen: view !== undefined && sameSleepChoice(view.choice, choice),
      run: () => tools.sleep.start(choice),
    });
  }
  if (view) entries.push({ label: 'لغو زمان‌سنج خواب', run: () => tools.sleep.cancel() });
  return entries;
}

/** Stop after a while; shows the time left beside its icon while the timer runs. */
export function SleepButton({ player }: { player: AudioPlayer }) {
  const tools = useMemo(() => listeningTools(player), [player]);
  const view = useStore(tools.sleep.view);
  const theme = useAppTheme();
  const { open, setOpen, opener } = useMenuOpener<View>();
  const left = view ? sleepLeftText(view.leftMs) : undefined;
  const button = (
    <AppPressable
      ref={opener}
      accessibilityRole="button"
      aria-haspopup="menu"
      aria-expanded={open}
      accessibilityLabel={left ? `زمان‌سنج خواب، ${left} مانده` : 'زمان‌سنج خواب'}
      onPress={() => setOpen(true)}
      style={({ pressed }) => [AppStyles.stripButton, pressed && AppStyles.barPressed]}
    >
      <MaterialIcons name="bedtime" size={ICON} color={WHITE} />
      {left ? (
        <Text
          style={[styles.left, { backgroundColor: theme.dark ? GROUND.dark : GROUND.light }]}
          testID="bedtime-badge"
        >
          {left}
        </Text>
      ) : null}
    </AppPressable>
  );
  if (!open) return button;
  return (
    <ActionMenu
      anchor={button}
      actions={sleepEntries(tools, view)}
      label="زمان‌سنج خواب"
      onClose={() => setOpen(false)}
    />
  );
}

const styles = StyleSheet.create({
  // The strip's own text size; digits of one width, so the text does not
  // shift as the seconds go.
  left: {
    ...AppStyles.barNote,
    marginStart: 4,
    paddingHorizontal: 8,
    borderRadius: 12,
    overflow: 'hidden',
    fontVariant: ['tabular-nums'],
  },
});
