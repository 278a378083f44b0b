import { focusView } from '../controls/a11y';
import { detach } from '../log';
import type { ShownPassages } from './marked-list';

/** Where focus goes back to once a dialog has closed. */
export type Opener = () => unknown;

// The dialogs' code (the note's field, the list) is not needed for the text's
// first screen: it comes when first asked for.
const dialogs = () => import('./mark-dialog-views');

/** Loads the dialogs ahead of their first use (the web's idle-time queue). */
export const preloadMarkDialogs = (): Promise<unknown> => dialogs();

/**
 * Opens the note of a marked passage for writing, editing or removing;
 * `place` («فراز ۷») names it in the editor's title.
 */
export function openNoteEditor(
  passageKey: string,
  place: string | undefined,
  opener: Opener,
): void {
  detach(
    dialogs()
      .then((m) => m.editNote(passageKey, place))
      .then(() => giveFocusBack(opener)),
  );
}

/** Asks before a mark with a note is taken away; true to go on. */
export function confirmUnmark(opener: Opener): Promise<boolean> {
  return dialogs()
    .then((m) => m.confirmUnmark())
    .then((sure) => {
      giveFocusBack(opener);
      return sure;
    });
}

/**
 * Opens the list of marked passages of the chapter shown. Choosing one
 * closes the list and calls `onChoose` with its passage; closed without a
 * choice, focus goes back to `opener`.
 */
export function openMarkedList(
  passages: ShownPassages,
  onChoose: (passageKey: string) => void,
  opener?: Opener,
): void {
  detach(
    dialogs()
      .then((m) => m.showMarkedList(passages))
      .then((chosen) => {
        if (chosen === undefined) {
          if (opener) giveFocusBack(opener);
        } else onChoose(chosen);
      }),
  );
}

// After the dialog has gone from the page: its own window hands focus back to
// what had it when it opened, which may be a menu item no longer there.
function giveFocusBack(opener: Opener): void {
  setTimeout(() => focusView(opener()), 0);
}
