import { useCallback, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { startAligned, unstacked } from '../theme/app-styles';
import { AppPressable } from '../controls/ripple';
import { MaterialIcons } from '../controls/material-icons';
import { withAlpha } from '../follow/follow-list';
import { useAppTheme } from '../theme/themes';
import { focusView, useKeys } from '../controls/a11y';
import { TOUCH_TARGET } from '../controls/touch-target';
import { useFollow } from '../follow/follow-context';
import { listeningTools } from '../listening/listening-tools';
import { createStore, useStore, useStoreSelect } from '../state/store';
import { markIn, type RepeatController, type RepeatMarks, type RepeatRowMark } from './repeat';
import { passageNumber } from './repeat-text';
import { cancelChoosing, reopenRepeatSheet } from './sheet-opener';

const MARK_WORDS: Record<RepeatRowMark, string | undefined> = {
  only: 'فراز تکرار',
  start: 'آغاز بازه تکرار',
  inside: undefined,
  end: 'پایان بازه تکرار',
};

/** The repeat of the page's recitation; none for a text shown without a player. */
function usePageRepeat(): RepeatController | undefined {
  const player = useFollow()?.player;
  return player ? listeningTools(player).repeat : undefined;
}

const NO_MARKS = createStore<RepeatMarks>({
  timeline: undefined,
  draft: undefined,
  span: undefined,
});

const choosingEnd = (m: RepeatMarks) => !!m.draft?.choosingEnd;

/**
 * A passage's box, with a band along its side while the passage is in the
 * repeat being chosen or running. Only then is the box positioned (on the web
 * each positioned box is one more layer for every hit test).
 */
export function RepeatFrame({
  box,
  tabIndex,
  passageKey,
  role,
  style,
  children,
}: {
  box: RefObject<View | null>;
  tabIndex: -1 | undefined;
  passageKey: string;
  role: 'listitem' | undefined;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const repeat = usePageRepeat();
  const theme = useAppTheme();
  const marked = useStoreSelect(
    repeat?.marks ?? NO_MARKS,
    useCallback((m: RepeatMarks) => !!markIn(m, passageKey), [passageKey]),
  );
  return (
    <View ref={box} tabIndex={tabIndex} role={role} style={[style, marked && styles.anchor]}>
      {marked ? (
        <View
          testID={`repeat-band-${passageKey}`}
          style={[styles.band, { backgroundColor: theme.colors.highlight }]}
        />
      ) : null}
      {children}
    </View>
  );
}

/**
 * A passage's part in the repeat being chosen or running: at the range's
 * ends, words that say so; while the reader chooses a range's end, the
 * control that makes this passage the end.
 */
export function RepeatMark({ passageKey }: { passageKey: string }) {
  const repeat = usePageRepeat();
  const theme = useAppTheme();
  const marks = repeat?.marks ?? NO_MARKS;
  const mark = useStoreSelect(
    marks,
    useCallback((m: RepeatMarks) => markIn(m, passageKey), [passageKey]),
  );
  const choosing = useStoreSelect(marks, choosingEnd);
  const timed = useStoreSelect(
    marks,
    useCallback((m: RepeatMarks) => !!m.timeline?.byKey.has(passageKey), [passageKey]),
  );
  if (!repeat || (!mark && !(choosing && timed))) return null;
  const color = theme.colors.highlight;
  const words = mark ? MARK_WORDS[mark] : undefined;
  const label = `پایان تکرار در فراز ${passageNumber(passageKey)}`;
  return (
    <View style={styles.row}>
      {words ? (
        <Text
          testID={`repeat-mark-${passageKey}`}
          style={[styles.words, { color, borderColor: color }]}
        >
          {words}
        </Text>
      ) : null}
      {choosing && timed ? (
        <AppPressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => {
            if (repeat.endChosen(passageKey)) reopenRepeatSheet(repeat);
          }}
          style={({ pressed }) => [
            styles.endButton,
            { borderColor: color },
            pressed && { backgroundColor: withAlpha(color, 0.12) },
          ]}
        >
          <MaterialIcons name="check" size={18} color={color} />
          <Text style={[styles.buttonText, { color }]}>{label}</Text>
        </AppPressable>
      ) : null}
    </View>
  );
}

/**
 * Shown over the text while the reader chooses a range's end: what to do,
 * and a way out (the button, or Escape).
 */
export function RangeChoosingBar({ width }: { width: number }) {
  const repeat = usePageRepeat();
  if (!repeat) return null;
  return <ChoosingBar repeat={repeat} width={width} />;
}

function ChoosingBar({ repeat, width }: { repeat: RepeatController; width: number }) {
  const theme = useAppTheme();
  const draft = useStore(repeat.drafting);
  const choosing = !!draft?.choosingEnd;
  const box = useRef<View>(null);
  // The sheet closed for this: focus comes to what to do next, ahead of the text.
  useEffect(() => {
    if (choosing) focusView(box.current);
  }, [choosing]);
  useKeys(choosing, ['Escape'], (_key, event) => {
    event.preventDefault();
    cancelChoosing(repeat);
  });
  if (!draft || !choosing) return null;
  return (
    <View
      ref={box}
      tabIndex={-1}
      role="region"
      aria-label="انتخاب پایان بازه تکرار"
      style={[
        styles.bar,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.highlight },
      ]}
    >
      <View style={[styles.barColumn, { maxWidth: width }]}>
        <Text style={[styles.barText, { color: theme.colors.plainText }]} testID="repeat-choosing">
          {`آغاز بازه: فراز ${passageNumber(draft.fromKey)}. فراز پایان را در متن انتخاب کنید.`}
        </Text>
        <Button
          mode="outlined"
          compact
          textColor={theme.colors.highlight}
          rippleColor={theme.colors.highlight}
          contentStyle={styles.target}
          onPress={() => cancelChoosing(repeat)}
        >
          لغو انتخاب بازه
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'relative', ...unstacked },
  // Along the passage's far side, clear of the recited passage's bar on its near side.
  band: { position: 'absolute', top: 4, bottom: 4, end: 0, width: 4, borderRadius: 2 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, paddingEnd: 8 },
  words: {
    fontFamily: 'IRANSans',
    fontSize: 13,
    lineHeight: 22,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderRadius: 11,
    ...startAligned,
  },
  target: { minHeight: TOUCH_TARGET },
  buttonText: { fontFamily: 'IRANSans', fontSize: 13, lineHeight: 20 },
  // 48 high for a finger, while its outline keeps to the text's height.
  endButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    marginVertical: 4,
  },
  bar: { paddingHorizontal: 12, paddingVertical: 6, borderBottomWidth: 2 },
  // In the reading column, as the passages are.
  barColumn: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    width: '100%',
    alignSelf: 'center',
  },
  barText: { flex: 1, minWidth: 200, fontFamily: 'IRANSans', fontSize: 14, lineHeight: 24 },
});
