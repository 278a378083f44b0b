import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppPressable } from './ripple';
import { useAppTheme } from '../theme/themes';
import { onSpace, type KeyEvent } from './space-key';

export type RadioChoice = {
  /** What a screen reader says for the option. */
  label: string;
  /** What the option shows beside its circle. */
  face: (selected: boolean) => ReactNode;
};

export type RadioGroupProps = {
  label: string;
  options: readonly RadioChoice[];
  /** -1 when no option is chosen. */
  selected: number;
  onSelect(index: number): void;
};

// Down and Up move through the column; in the right-to-left page Left goes on
// to the next option and Right back, as the reading order runs.
const MOVES: Record<string, number> = { ArrowDown: 1, ArrowLeft: 1, ArrowUp: -1, ArrowRight: -1 };

/** Where an arrow key takes the choice: the next or previous option, round the ends. */
export function movedChoice(key: string, selected: number, count: number): number | undefined {
  const move = MOVES[key];
  if (move === undefined || count === 0) return undefined;
  const from = selected < 0 ? (move > 0 ? -1 : 0) : selected;
  return (from + move + count) % count;
}

type Focusable = { focus?: () => void };
type GroupKeyEvent = KeyEvent & {
  currentTarget?: { parentElement?: { children?: ArrayLike<Focusable> } | null };
};

/**
 * One radio group: one radio per option (nothing interactive inside it), a
 * single Tab stop on the chosen option, arrow keys move the choice and Space
 * picks the focused option. The circle stands right beside the option's face.
 */
export function RadioGroup({ label, options, selected, onSelect }: RadioGroupProps) {
  const theme = useAppTheme();
  const tabStop = selected >= 0 ? selected : 0;

  const onKeyDown = (event: GroupKeyEvent) => {
    const key = event.nativeEvent?.key ?? event.key ?? '';
    const next = movedChoice(key, selected, options.length);
    if (next === undefined) return;
    event.preventDefault();
    onSelect(next);
    // The options are the group's children, in order; focus follows the choice.
    event.currentTarget?.parentElement?.children?.[next]?.focus?.();
  };

  return (
    <View role="radiogroup" aria-label={label}>
      {options.map((option, i) => {
        const chosen = i === selected;
        const ring = chosen ? theme.colors.highlight : theme.colors.text;
        return (
          <AppPressable
            key={option.label}
            role="radio"
            aria-checked={chosen}
            aria-label={option.label}
            tabIndex={i === tabStop ? 0 : -1}
            onPress={() => onSelect(i)}
            {...(Platform.OS === 'web' ? { onKeyDown: webKeys(onKeyDown, () => onSelect(i)) } : {})}
            style={styles.option}
          >
            <View style={[styles.ring, { borderColor: ring }]}>
              {chosen ? <View style={[styles.dot, { backgroundColor: ring }]} /> : null}
            </View>
            <View style={styles.face}>{option.face(chosen)}</View>
          </AppPressable>
        );
      })}
    </View>
  );
}

/** Arrow keys for the group, Space for the option. */
function webKeys(arrows: (event: GroupKeyEvent) => void, pick: () => void) {
  const space = onSpace(pick).onKeyDown;
  return (event: GroupKeyEvent) => {
    arrows(event);
    space?.(event);
  };
}

const styles = StyleSheet.create({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 8,
    gap: 12,
    borderRadius: 4,
  },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  face: { flexShrink: 1 },
});
