/*
 * Lets the reader choose what to repeat and how many times, in a dialog that edits a draft held by
 * the `RepeatController`. `draftFor` must run first: it puts the opening draft in the controller,
 * which `showSheet` then renders and the sheet copies into its own state. Changes go to both
 * copies, so the text's marks follow the choices while the sheet is open. When the dialog closes,
 * `showSheet` turns its answer into a start, a stop or nothing, and drops the draft, except when
 * the reader has gone to choose a range's end in the text.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { startAligned } from '../theme/app-styles';
import { DialogTitle, showDialog } from '../controls/dialog-host';
import { useAppTheme } from '../theme/themes';
import { RadioGroup } from '../controls/radio-group';
import { TOUCH_TARGET } from '../controls/touch-target';
import { listeningTools } from '../listening/listening-tools';
import type { AudioPlayer } from '../platform/audio-port';
import { REPEAT_TIMES, type RepeatController, type RepeatDraft, type RepeatTimes } from './repeat';
import { passageNumber, repeatStatusText, spanText, timesText } from './repeat-text';
import { DialogButton } from '../controls/dialog-button';

const REPEAT_SHEET_TITLE = 'تکرار';

/** The count a new repeat offers first. */
const FIRST_TIMES: RepeatTimes = 3;

/** The draft a sheet opens with: the passage it was opened from, else the repeat in force, else the recited passage. */
function firstDraft(player: AudioPlayer, passageKey: string | undefined): RepeatDraft | undefined {
  const tools = listeningTools(player);
  const { repeat } = tools;
  const running = repeat.running;
  // The running count carries over even when the sheet is opened from another passage: with 2 to 3
  // playing 5 times, opening from passage 1 drafts 1 to 1, 5 times.
  const times = running?.times ?? FIRST_TIMES;
  if (passageKey !== undefined) {
    // A passage without timing gives no draft at all, rather than falling back to the running
    // repeat or the recited passage.
    return repeat.canRepeat(passageKey)
      ? { fromKey: passageKey, toKey: passageKey, times, choosingEnd: false }
      : undefined;
  }
  if (running) {
    const { fromKey, toKey } = running.span;
    return { fromKey, toKey, times, choosingEnd: false };
  }
  const recited = tools.sleep.passageAtPosition();
  return recited
    ? { fromKey: recited.key, toKey: recited.key, times, choosingEnd: false }
    : undefined;
}

/**
 * What the sheet was closed with. `choose` is the one answer after which the draft lives on.
 */
export type SheetResult = 'start' | 'off' | 'choose' | 'close';

/** Puts the sheet's first draft in hand; see `openRepeatSheet`. */
export function draftFor(player: AudioPlayer, passageKey: string | undefined): RepeatController {
  const { repeat } = listeningTools(player);
  // Set even when undefined, so a draft left from an earlier opening cannot show up in this one.
  repeat.setDraft(firstDraft(player, passageKey));
  return repeat;
}

/** Shows the sheet with the draft in hand and acts on its answer; resolves with it once closed. */
export async function showSheet(repeat: RepeatController): Promise<SheetResult | undefined> {
  const result = await showDialog<SheetResult>((close) => (
    <RepeatSheet repeat={repeat} onDone={close} />
  ));
  // Must return before the draft is cleared below: its `choosingEnd` is what makes the passages
  // offer themselves as the end, and its `fromKey` is the start of the range.
  if (result === 'choose') return result;
  // Starting uses the draft in hand, so it comes before the clearing.
  if (result === 'start') repeat.startDraft();
  if (result === 'off') repeat.stop();
  // Reached on start, off, close and a dismissal without an answer; it takes the draft's marks out
  // of the text.
  repeat.setDraft(undefined);
  return result;
}

/**
 * Kept apart from the draft, because a range whose end is not chosen yet can hold the same keys as
 * a single passage: after picking the range from passage 1, `toKey` is still 1.
 */
type Shape = 'passage' | 'range';

function RepeatSheet({
  repeat,
  onDone,
}: {
  /**
   * Its draft is read as the sheet's first state, so it has to be set before the sheet is shown.
   */
  repeat: RepeatController;
  onDone: (result: SheetResult) => void;
}) {
  const theme = useAppTheme();
  // Title and buttons stay on screen on a short window (a phone at 200 %); the choices scroll.
  const choicesHeight = Math.max(120, useWindowDimensions().height - 200);
  const running = repeat.running;
  // Read from the controller on the first render only; later changes come through `update`.
  const [draft, setDraft] = useState(repeat.draft);
  // A draft with no end opens as a range, and so does one whose ends differ.
  const [shape, setShape] = useState<Shape>(
    draft && draft.toKey === draft.fromKey ? 'passage' : 'range',
  );
  // Writes both copies: the local one redraws the sheet, the controller's is what the marks follow
  // and `startDraft` later uses. Setting only one would let the sheet and the started repeat
  // disagree.
  const update = (next: RepeatDraft) => {
    setDraft(next);
    repeat.setDraft(next);
  };
  const color = theme.colors.plainText;

  // Placed after the hooks, which have to run in the same order on every render. A repeat may
  // still be running here, for instance when the sheet was opened from an untimed passage, so
  // turning it off stays on offer.
  if (!draft) {
    return (
      <>
        <DialogTitle>{REPEAT_SHEET_TITLE}</DialogTitle>
        <Dialog.Content>
          <Text style={[styles.note, { color }]}>
            این بخش تلاوت زمان‌بندی ندارد؛ فرازی را از فهرست آن تکرار کنید.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          {running ? <DialogButton label="خاموش کردن تکرار" onPress={() => onDone('off')} /> : null}
          <DialogButton label="بستن" onPress={() => onDone('close')} />
        </Dialog.Actions>
      </>
    );
  }

  const from = passageNumber(draft.fromKey);
  // An end equal to the start counts as not chosen. For passage 1 alone, switching to the range
  // gives undefined and the label with "…"; with `toKey` 3 it gives 3 and the label names 1 to 3.
  const rangeEnd =
    shape === 'range' && draft.toKey !== undefined && draft.toKey !== draft.fromKey
      ? draft.toKey
      : undefined;
  const shapes = [
    { label: `فقط فراز ${from}`, shape: 'passage' as const },
    {
      label: rangeEnd
        ? `بازه ${spanText(draft.fromKey, rangeEnd)}`
        : `بازه‌ای از فراز ${from} تا …`,
      shape: 'range' as const,
    },
  ];
  // Drops the former end and writes only to the controller, since the sheet is about to close. The
  // draft is set before `onDone`, so it is already in choosing mode when the dialog goes.
  const chooseEnd = () => {
    repeat.setDraft({ ...draft, choosingEnd: true, toKey: undefined });
    onDone('choose');
  };
  // A single passage can start right away; a range waits for an end other than its start.
  const ready = shape === 'passage' || rangeEnd !== undefined;

  return (
    <>
      <DialogTitle>{REPEAT_SHEET_TITLE}</DialogTitle>
      <ScrollView
        style={[styles.scroll, { maxHeight: choicesHeight }]}
        contentContainerStyle={styles.content}
      >
        {running ? (
          <Text style={[styles.note, { color }]} testID="repeat-sheet-running">
            {`اکنون: ${repeatStatusText(running)}`}
          </Text>
        ) : null}
        {/* Read once, as the name of the group below. */}
        <Text aria-hidden style={[styles.heading, { color }]}>
          چه چیزی تکرار شود؟
        </Text>
        <RadioGroup
          label="چه چیزی تکرار شود؟"
          options={shapes.map((s) => ({ label: s.label, face: face(s.label, color) }))}
          selected={shapes.findIndex((s) => s.shape === shape)}
          onSelect={(i) => {
            // `i` is a position in `shapes`, which is built anew on each render but always in the
            // same order: passage, then range.
            const next = shapes[i]!.shape;
            setShape(next);
            // Going to the single passage overwrites the end, so a range 1 to 3 becomes 1 to 1,
            // and going back to the range asks for an end again.
            update({ ...draft, toKey: next === 'passage' ? draft.fromKey : draft.toKey });
          }}
        />
        {shape === 'range' ? (
          <View style={styles.rangeRow}>
            <Text style={[styles.hint, { color }]}>
              {rangeEnd
                ? `آغاز: فراز ${from}، پایان: فراز ${passageNumber(rangeEnd)}. هر دو در متن نشان داده شده‌اند.`
                : 'پایان بازه را در خودِ متن انتخاب کنید: این پنجره بسته می‌شود و زیر هر فراز دکمه «پایان تکرار در فراز …» می‌آید.'}
            </Text>
            <Button
              mode="outlined"
              textColor={theme.colors.raisedHighlight}
              rippleColor={theme.colors.highlight}
              contentStyle={styles.target}
              onPress={chooseEnd}
            >
              {rangeEnd ? 'تغییر پایان در متن' : 'انتخاب پایان در متن'}
            </Button>
          </View>
        ) : null}
        <Text aria-hidden style={[styles.heading, { color }]}>
          چند بار پخش شود؟
        </Text>
        <RadioGroup
          label="چند بار پخش شود؟"
          options={REPEAT_TIMES.map((t) => ({
            label: timesText(t),
            face: face(timesText(t), color),
          }))}
          selected={REPEAT_TIMES.indexOf(draft.times)}
          onSelect={(i) => update({ ...draft, times: REPEAT_TIMES[i]! })}
        />
      </ScrollView>
      <Dialog.Actions style={styles.actions}>
        {running ? <DialogButton label="خاموش کردن تکرار" onPress={() => onDone('off')} /> : null}
        <DialogButton label="بستن" onPress={() => onDone('close')} />
        <DialogButton
          label={running ? 'تکرار به این شکل' : 'شروع تکرار'}
          filled
          disabled={!ready}
          onPress={() => {
            // A range whose end is its start is the one passage.
            if (shape === 'passage') update({ ...draft, toKey: draft.fromKey });
            // Comes after the draft is final: closing with `start` is what leads `showSheet` to
            // call `startDraft`.
            onDone('start');
          }}
        />
      </Dialog.Actions>
    </>
  );
}

/**
 * Binds label and color into a component that needs no props. Each call makes a new function, so
 * the face is kept free of state.
 */
function face(label: string, color: string) {
  return function OptionFace() {
    return <Text style={[styles.option, { color }]}>{label}</Text>;
  };
}

/**
 * `flexGrow: 0` keeps the scroll view from stretching: few choices take their own height, many
 * stop at `choicesHeight`. That is 500 for a window 700 high, and 120, not 100, for one 300 high.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  content: { paddingHorizontal: 24, gap: 4 },
  heading: {
    fontFamily: 'IRANSans',
    fontSize: 14,
    fontWeight: 'bold',
    lineHeight: 24,
    marginTop: 8,
    ...startAligned,
  },
  note: { fontFamily: 'IRANSans', fontSize: 14, lineHeight: 24, ...startAligned },
  hint: { fontFamily: 'IRANSans', fontSize: 13, lineHeight: 22, ...startAligned },
  option: { fontFamily: 'IRANSans', fontSize: 15, lineHeight: 24 },
  rangeRow: { gap: 8, paddingVertical: 4 },
  actions: { flexWrap: 'wrap', gap: 8 },
  target: { minHeight: TOUCH_TARGET },
});
