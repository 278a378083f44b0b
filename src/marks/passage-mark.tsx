import { useCallback, useEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { focusView } from '../controls/a11y';
import { MaterialIcons } from '../controls/material-icons';
import { AppPressable } from '../controls/ripple';
import { TOUCH_TARGET } from '../controls/touch-target';
import { useStoreSelect } from '../state/store';
import { startAligned, unpositioned } from '../theme/app-styles';
import { useAppTheme } from '../theme/themes';
import { choiceShown, chosenMark, useMark, type ChosenMark } from './marks';
import { openNoteEditor } from './mark-dialogs';

export const MARKED_LABEL = 'فراز نشان‌شده';
export const EDIT_NOTE_LABEL = 'ویرایش یادداشت';

/**
 * The small mark at the start of a marked passage, above its first line; a
 * passage without a mark draws nothing (and hears of nothing but its mark:
 * a chapter draws one of these per passage).
 */
export function MarkBadge({ passageKey }: { passageKey: string }) {
  return useMark(passageKey) === undefined ? null : <Badge passageKey={passageKey} />;
}

/** Chosen in the list of marks, the mark takes focus, so the keyboard and a screen reader go on from the passage. */
function Badge({ passageKey }: { passageKey: string }) {
  const theme = useAppTheme();
  const badge = useRef<View>(null);
  const chosenId = useStoreSelect(
    chosenMark,
    useCallback(
      (chosen: ChosenMark | undefined) =>
        chosen?.passageKey === passageKey ? chosen.id : undefined,
      [passageKey],
    ),
  );
  useEffect(() => {
    if (chosenId === undefined) return undefined;
    // After the list's dialog (and a drawer or search under it) has handed focus back.
    const timer = setTimeout(() => {
      focusView(badge.current);
      choiceShown(chosenId);
    }, 0);
    return () => clearTimeout(timer);
  }, [chosenId]);
  return (
    <View style={styles.badgeRow}>
      <View
        ref={badge}
        role="img"
        accessibilityLabel={MARKED_LABEL}
        // Focus by script only, never a Tab stop of its own.
        tabIndex={Platform.OS === 'web' ? -1 : undefined}
        testID={`mark-badge-${passageKey}`}
        style={styles.badge}
      >
        <MaterialIcons
          name="bookmark"
          size={20}
          color={theme.colors.highlight}
          style={unpositioned}
        />
      </View>
    </View>
  );
}

/**
 * A marked passage's note, under its texts in the explanation's face, size
 * and colour; pressed, it opens for editing. Nothing without a note.
 */
export function MarkNote(p: {
  passageKey: string;
  /** «فراز ۷», for the editor's title; asked when it opens, once the chapter's order is known. */
  placeOf: (passageKey: string) => string | undefined;
  size: number;
  color: string;
}) {
  const note = useMark(p.passageKey);
  const opener = useRef<View>(null);
  if (!note) return null;
  return (
    <AppPressable
      ref={opener}
      accessibilityRole="button"
      // The visible note is in the name as it reads, for speech input.
      accessibilityLabel={`${EDIT_NOTE_LABEL}: ${note}`}
      onPress={() => openNoteEditor(p.passageKey, p.placeOf(p.passageKey), () => opener.current)}
      style={styles.note}
      testID={`mark-note-${p.passageKey}`}
    >
      <MaterialIcons
        name="edit-note"
        size={Math.round(p.size * 1.25)}
        color={p.color}
        style={[styles.noteIcon, { marginTop: p.size * 0.25 }]}
      />
      <Text
        style={[styles.noteText, { fontSize: p.size, lineHeight: p.size * 1.7, color: p.color }]}
      >
        {note}
      </Text>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  // Every box here is `unpositioned`: a chapter may draw many of these.
  badgeRow: { flexDirection: 'row', justifyContent: 'flex-start', ...unpositioned },
  badge: { paddingBottom: 2, ...unpositioned },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 6,
    marginTop: 6,
    minHeight: TOUCH_TARGET,
    paddingVertical: 4,
    borderRadius: 4,
    ...unpositioned,
  },
  noteIcon: unpositioned,
  // Aligned to the start, as the commentary: justified Persian opens wide gaps.
  noteText: {
    flex: 1,
    fontFamily: 'IRANSans',
    ...startAligned,
    ...unpositioned,
  },
});
