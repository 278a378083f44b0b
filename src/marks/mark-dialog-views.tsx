/*
 * Shows three dialogs about marked passages: a note editor, a question before a mark is taken
 * away, and the list of marks. Each exported function opens its dialog through showDialog and
 * awaits the value that the inner component hands to its callback. Only the note editor leads to a
 * write here, made through setNote after its dialog has resolved. The other two return the answer
 * and leave acting on it to the caller.
 */
import { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type TextProps,
} from 'react-native';
import { Dialog } from 'react-native-paper';

import { DialogTitle, showDialog } from '../controls/dialog-host';
import { persianDigits } from '../controls/persian-digits';
import { AppPressable } from '../controls/ripple';
import { TOUCH_TARGET } from '../controls/touch-target';
import { useSetting } from '../settings/settings-store';
import { defaults } from '../settings/stored-settings';
import { useStore } from '../state/store';
import { startAligned } from '../theme/app-styles';
import { useAppTheme } from '../theme/themes';
import { arabicStart, markedInOrder, placeText, type ShownPassages } from './marked-list';
import { marksStore, markKey, NOTE_MAX, setNote } from './marks';
import { DialogButton } from '../controls/dialog-button';

export const LIST_TITLE = 'فرازهای نشان‌شده';
export const EMPTY_LIST = 'هنوز فرازی نشان نکرده‌اید.';
/**
 * Quotes the labels of two controls as plain text, not built from constants, so it has to be
 * changed by hand whenever those labels change.
 */
export const EMPTY_HINT =
  'برای نشان کردن یک فراز، دکمه‌ی «گزینه‌های فراز» (سه نقطه) را زیر آن بزنید و «نشان کردن این فراز» را انتخاب کنید.';
export const NOTE_FIELD_LABEL = 'متن یادداشت';
export const NOTE_PLACEHOLDER = 'چند کلمه درباره‌ی این فراز…';
export const SAVE_LABEL = 'ذخیره';
export const REMOVE_NOTE_LABEL = 'حذف یادداشت';
export const CANCEL_LABEL = 'انصراف';
export const CLOSE_LABEL = 'بستن';

/**
 * Leaving without a choice is a third outcome, undefined, kept apart from these two so that
 * cancelling is never taken for emptying the note.
 */
type NoteResult = { note: string } | 'remove';

/** The note editor over the page; resolves once it has closed and the choice is made. */
export async function editNote(passageKey: string, place: string | undefined): Promise<void> {
  // Read once, before the dialog opens: a later change in the store does not reach the open
  // editor. A passage with no mark, or a mark with no note, starts from the empty string.
  const before = marksStore.get().get(markKey(passageKey))?.note ?? '';
  const result = await showDialog<NoteResult | undefined>((close) => (
    <NoteEditor initial={before} place={place} onDone={close} />
  ));
  // Cancelling ends here with the store untouched. Saving an emptied field passes '' to setNote,
  // exactly as the remove button does.
  if (result === undefined) return;
  await setNote(passageKey, result === 'remove' ? '' : result.note);
}

/** Whether to take away a mark that has a note, which goes with it. */
export async function confirmUnmark(): Promise<boolean> {
  const sure = await showDialog<boolean>((close) => <UnmarkQuestion onDone={close} />);
  // Only an explicit true takes the mark away; any other result, undefined included, keeps it.
  return sure === true;
}

/** The list of marks; resolves with the passage chosen, or undefined when closed without one. */
export async function showMarkedList(passages: ShownPassages): Promise<string | undefined> {
  // close serves directly as onChoose, so the key of the pressed row is itself the dialog's
  // result.
  const chosen = await showDialog<string | undefined>((close) => (
    <MarkedList passages={passages} onChoose={close} onClose={() => close(undefined)} />
  ));
  return chosen;
}

/**
 * The remove button depends on the note the editor opened with, not on the text now in the field:
 * it stays while the reader empties an old note, and does not appear while a first one is typed.
 */
function NoteEditor(p: {
  initial: string;
  place: string | undefined;
  onDone: (result: NoteResult | undefined) => void;
}) {
  const theme = useAppTheme();
  // The draft lives only in this state. initial seeds it at mount, and the text leaves the editor
  // only when save hands it to onDone.
  const [text, setText] = useState(p.initial);
  const color = theme.colors.plainText;
  // length counts UTF-16 units, not visible letters: a three-letter word followed by an emoji
  // outside the basic plane counts as 5, and a combining vowel mark adds one of its own.
  const count = `${persianDigits(text.length)} از ${persianDigits(NOTE_MAX)} نویسه`;
  return (
    <>
      <DialogTitle>{p.place ? `یادداشت ${p.place}` : 'یادداشت'}</DialogTitle>
      <View style={styles.content}>
        <TextInput
          autoFocus
          multiline
          value={text}
          onChangeText={setText}
          maxLength={NOTE_MAX}
          placeholder={NOTE_PLACEHOLDER}
          placeholderTextColor={theme.brightness === 'light' ? '#757575' : '#bdbdbd'}
          accessibilityLabel={NOTE_FIELD_LABEL}
          accessibilityHint={`حداکثر ${persianDigits(NOTE_MAX)} نویسه`}
          textAlignVertical="top"
          style={[styles.field, { color, borderColor: theme.colors.highlight }]}
          testID="note-field"
        />
        <Text style={[styles.count, { color }]} testID="note-count">
          {count}
        </Text>
      </View>
      <Dialog.Actions style={styles.actions}>
        {p.initial ? (
          <DialogButton label={REMOVE_NOTE_LABEL} onPress={() => p.onDone('remove')} />
        ) : null}
        <DialogButton label={CANCEL_LABEL} onPress={() => p.onDone(undefined)} />
        <DialogButton label={SAVE_LABEL} filled onPress={() => p.onDone({ note: text })} />
      </Dialog.Actions>
    </>
  );
}

/**
 * The text says outright that the note goes too, and nothing here checks that there is one, so
 * this should be asked only about a mark that has a note.
 */
function UnmarkQuestion({ onDone }: { onDone: (sure: boolean) => void }) {
  const theme = useAppTheme();
  return (
    <>
      <DialogTitle>برداشتن نشان این فراز؟</DialogTitle>
      <View style={styles.content}>
        <Text style={[styles.body, { color: theme.colors.plainText }]}>
          یادداشت این فراز هم پاک می‌شود.
        </Text>
      </View>
      <Dialog.Actions style={styles.actions}>
        <DialogButton label={CANCEL_LABEL} onPress={() => onDone(false)} />
        <DialogButton label="برداشتن نشان" filled onPress={() => onDone(true)} />
      </Dialog.Actions>
    </>
  );
}

/**
 * The scrolling rows may take the window's height less 200, but never under 120: a window 800 high
 * allows 600, while one 300 high would leave 100 and is raised to 120.
 */
function MarkedList(p: {
  passages: ShownPassages;
  onChoose: (passageKey: string) => void;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  // Subscribed rather than read once, so the rows follow marks that change while the list is open.
  const marks = useStore(marksStore);
  const font = useSetting('FontArabic') ?? defaults.FontArabic;
  // Title and button stay on screen on a short window; the rows scroll.
  const rowsHeight = Math.max(120, useWindowDimensions().height - 200);
  // Whether the empty message shows goes by these rows, not by the size of the marks map, since
  // the rows also depend on the passages passed in.
  const rows = markedInOrder(marks, p.passages);
  const color = theme.colors.plainText;
  // Used for the row's border and pressed shades, which are picked here; the text colours come
  // from the theme.
  const light = theme.brightness === 'light';
  return (
    <>
      <DialogTitle>{LIST_TITLE}</DialogTitle>
      {rows.length === 0 ? (
        <View style={styles.content} testID="marked-list-empty">
          <Text style={[styles.body, { color }]}>{EMPTY_LIST}</Text>
          <Text style={[styles.hint, { color }]}>{EMPTY_HINT}</Text>
        </View>
      ) : (
        <ScrollView
          style={[styles.scroll, { maxHeight: rowsHeight }]}
          // A named box needs a role that may carry a name.
          role="list"
          accessibilityLabel={LIST_TITLE}
        >
          {rows.map((row) => {
            // The place and the opening words are worked out once for both the drawn texts and the
            // spoken label, so the two cannot differ. The label's filter drops empty parts: a row
            // without a note reads as place and opening words, with no separator left hanging.
            const place = placeText(row.ordinal);
            const start = arabicStart(row.arabic);
            return (
              <View key={row.passageKey} role="listitem">
                <AppPressable
                  accessibilityRole="button"
                  // The visible texts in the order they read, for speech input and screen readers.
                  accessibilityLabel={[place, start, row.note].filter(Boolean).join('، ')}
                  onPress={() => p.onChoose(row.passageKey)}
                  style={({ pressed }) => [
                    styles.row,
                    { borderBottomColor: light ? '#e0e0e0' : '#424242' },
                    pressed && { backgroundColor: light ? '#eeeeee' : '#303030' },
                  ]}
                  testID="marked-row"
                >
                  <Text style={[styles.place, { color: theme.colors.raisedHighlight }]}>
                    {place}
                  </Text>
                  <Text
                    {...arabicText}
                    style={[styles.arabic, { color, fontFamily: font }]}
                    numberOfLines={2}
                  >
                    {start}
                  </Text>
                  {row.note ? (
                    <Text style={[styles.note, { color }]} numberOfLines={3}>
                      {row.note}
                    </Text>
                  ) : null}
                </AppPressable>
              </View>
            );
          })}
        </ScrollView>
      )}
      <Dialog.Actions style={styles.actions}>
        <DialogButton label={CLOSE_LABEL} onPress={p.onClose} />
      </Dialog.Actions>
    </>
  );
}

// Screen readers switch to an Arabic voice for the prayer text; the page is Persian.
const arabicText = { lang: 'ar', accessibilityLanguage: 'ar' } as TextProps;

/**
 * scroll sets flexGrow to 0 so that a short list is only as tall as its rows, leaving rowsHeight
 * as an upper limit. The note field fixes right alignment and right-to-left writing itself, while
 * the other Persian texts and the Arabic line take their alignment from startAligned. The wrapping
 * actions row lets the editor's three buttons fold onto a second line in a narrow dialog.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, gap: 6 },
  field: {
    minHeight: 120,
    maxHeight: 240,
    borderWidth: 1,
    borderRadius: 4,
    padding: 10,
    fontFamily: 'IRANSans',
    fontSize: 16,
    lineHeight: 28,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  count: { fontFamily: 'IRANSans', fontSize: 13, lineHeight: 22, ...startAligned },
  body: { fontFamily: 'IRANSans', fontSize: 15, lineHeight: 26, ...startAligned },
  hint: { fontFamily: 'IRANSans', fontSize: 13, lineHeight: 22, ...startAligned },
  scroll: { flexGrow: 0 },
  row: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    minHeight: TOUCH_TARGET,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  place: { fontFamily: 'IRANSans', fontSize: 13, lineHeight: 22, ...startAligned },
  // Tall lines: the vowel marks above and below stay inside the row.
  arabic: { fontSize: 20, lineHeight: 44, ...startAligned },
  note: { fontFamily: 'IRANSans', fontSize: 14, lineHeight: 24, ...startAligned },
  actions: { flexWrap: 'wrap', gap: 8 },
});
