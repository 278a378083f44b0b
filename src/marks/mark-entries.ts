import type { MenuAction } from '../controls/action-menu';
import { detach } from '../log';
import { argb, WHITE } from '../theme/colors';
import { toastService } from '../platform/toast';
import { confirmUnmark, openNoteEditor, type Opener } from './mark-dialogs';
import { marksStore, markKey, setMarked } from './marks';

export const MARK_LABEL = 'نشان کردن این فراز';
export const UNMARK_LABEL = 'برداشتن نشان';
export const ADD_NOTE_LABEL = 'افزودن یادداشت';
export const EDIT_NOTE_ENTRY = 'ویرایش یادداشت';

export const MARKED_TOAST = 'فراز نشان شد';
export const UNMARKED_TOAST = 'نشان فراز برداشته شد';

type MarkAction = Omit<MenuAction, 'run'> & { run: (opener: Opener) => void };

function tell(text: string) {
  toastService.get().show({
    text,
    position: 'bottom',
    length: 'short',
    backgroundColor: argb(0xe6323232),
    textColor: WHITE,
    fontSize: 16,
  });
}

function mark(passageKey: string) {
  detach(setMarked(passageKey, true).then(() => tell(MARKED_TOAST)));
}

function unmark(passageKey: string) {
  detach(setMarked(passageKey, false).then(() => tell(UNMARKED_TOAST)));
}

/** A passage's place as the reader counts it («فراز ۷»), where the chapter knows it. */
export type PlaceOf = (passageKey: string) => string | undefined;

/**
 * The passage menu's entries for marks: mark an unmarked passage; for a
 * marked one, its note and taking the mark away. A note is not lost
 * unasked: with one, taking the mark away asks first.
 */
export const markEntries =
  (placeOf: PlaceOf) =>
  (passageKey: string): MarkAction[] =>
    entriesFor(passageKey, placeOf);

function entriesFor(passageKey: string, placeOf: PlaceOf): MarkAction[] {
  const entry = marksStore.get().get(markKey(passageKey));
  if (!entry) {
    return [{ label: MARK_LABEL, icon: 'bookmark-add', run: () => mark(passageKey) }];
  }
  return [
    {
      label: entry.note ? EDIT_NOTE_ENTRY : ADD_NOTE_LABEL,
      icon: 'edit-note',
      run: (opener) => openNoteEditor(passageKey, placeOf(passageKey), opener),
    },
    {
      label: UNMARK_LABEL,
      icon: 'bookmark-remove',
      run: (opener) => {
        if (!entry.note) unmark(passageKey);
        else detach(confirmUnmark(opener).then((sure) => sure && unmark(passageKey)));
      },
    },
  ];
}
