import { detach } from '../log';
import { focusView } from '../controls/a11y';
import type { AudioPlayer } from '../platform/audio-port';
import type { RepeatController } from './repeat';

/** Where focus goes back to once the sheet, or the choosing of a range's end, is over. */
export type Opener = () => unknown;

// The opener of a sheet that closed for the reader to choose a range's end in
// the text; the sheet opened again afterwards gives focus back to it.
let choosingOpener: Opener | undefined;

// The sheet's code (its dialog, radio groups and buttons) is not needed for
// the text's first screen: it comes when first asked for.
const sheet = () => import('./repeat-sheet');

/**
 * Opens the one repeat sheet: from a passage's menu it starts with that
 * passage, from the title bar with the repeat in force or the passage being
 * recited. Focus goes back to `opener` when it closes.
 */
export function openRepeatSheet(
  player: AudioPlayer,
  from: { passageKey?: string; opener: Opener },
): void {
  detach(sheet().then((m) => show(m.draftFor(player, from.passageKey), from.opener)));
}

function show(repeat: RepeatController, opener: Opener): Promise<void> {
  return sheet()
    .then((m) => m.showSheet(repeat))
    .then((result) => {
      // Closed for the reader to choose the range's end in the text.
      if (result === 'choose') choosingOpener = opener;
      else giveFocusBack(opener);
    });
}

/** The range's end was chosen in the text: the sheet comes back with it. */
export function reopenRepeatSheet(repeat: RepeatController): void {
  const opener = choosingOpener ?? (() => undefined);
  choosingOpener = undefined;
  detach(show(repeat, opener));
}

/** The reader gave up choosing a range's end: nothing changes, focus goes back. */
export function cancelChoosing(repeat: RepeatController): void {
  repeat.setDraft(undefined);
  const opener = choosingOpener;
  choosingOpener = undefined;
  giveFocusBack(opener);
}

// After the dialog has gone from the page: its own window hands focus back to
// what had it when it opened, which may be a menu item no longer there.
function giveFocusBack(opener: Opener | undefined): void {
  if (!opener) return;
  setTimeout(() => focusView(opener()), 0);
}
