import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { debugLog } from '../log';
import { createStore, derivedStore, useStoreSelect, type ReadableStore } from '../state/store';
import {
  cleanNote,
  encodeMarks,
  MARKS_MAX,
  NOTE_MAX,
  parseMarks,
  type MarkEntry,
  type MarkMap,
} from '../settings/marks-value';
import { getSetting, loadSetting, setSetting, settingStore } from '../settings/settings-store';

export { NOTE_MAX, type MarkEntry, type MarkMap };

/**
 * The name the marks give the text on the reading page. Both chapter files
 * hold that one text (the same Arabic under the same passage keys, with one
 * translation or the other), so a mark made under one translation is there
 * under the other.
 */
export const PRAYER_TEXT = 'senmaril';

/** A passage's mark key: the text's name and the passage's own key, which stay when passages are added. */
export function markKey(passageKey: string, text = PRAYER_TEXT): string {
  return `${text}:${passageKey}`;
}

/** The passage's key of a mark of `text`, or undefined for a mark of another text. */
export function passageOf(key: string, text = PRAYER_TEXT): string | undefined {
  return key.startsWith(`${text}:`) ? key.slice(text.length + 1) : undefined;
}

const NONE: MarkMap = new Map();

function marksIn(stored: string | undefined): MarkMap {
  if (stored === undefined) return NONE;
  // The setting's check has already dropped what is unusable and said so.
  try {
    return parseMarks(stored).marks;
  } catch (error) {
    debugLog('Exception Caught: ', error);
    return NONE;
  }
}

/** The marks as this run holds them: worked out once per change, for every row that draws one. */
export const marksStore: ReadableStore<MarkMap> = derivedStore([settingStore('marks')], marksIn);

let loading: Promise<unknown> | undefined;

/** Reads the stored marks into this run, once; until then no passage shows as marked. */
export function loadMarks(): Promise<unknown> {
  if (getSetting('marks') !== undefined) return Promise.resolve();
  loading ??= loadSetting('marks').finally(() => {
    loading = undefined;
  });
  return loading;
}

/**
 * Applies `change` to the marks and stores the result. A change asked for
 * before the stored marks have arrived waits for them, so it is made on top
 * of them and none is lost.
 */
export function changeMarks(change: (marks: Map<string, MarkEntry>) => void): Promise<void> {
  const apply = () => {
    const next = new Map(marksIn(getSetting('marks')));
    change(next);
    setSetting('marks', encodeMarks(next));
  };
  if (getSetting('marks') !== undefined) {
    apply();
    return Promise.resolve();
  }
  return loadMarks().then(apply);
}

export function isMarked(passageKey: string): boolean {
  return marksStore.get().has(markKey(passageKey));
}

/** Marks the passage, or takes its mark (and its note) away. */
export function setMarked(passageKey: string, marked: boolean): Promise<void> {
  const key = markKey(passageKey);
  return changeMarks((marks) => {
    if (!marked) marks.delete(key);
    // A mark past the bound would be dropped at the next read: none is made.
    else if (!marks.has(key) && marks.size < MARKS_MAX) marks.set(key, {});
  });
}

/** Sets a marked passage's note; an empty one (after trimming) takes the note away. */
export function setNote(passageKey: string, note: string): Promise<void> {
  const key = markKey(passageKey);
  const kept = cleanNote(note.slice(0, NOTE_MAX));
  return changeMarks((marks) => {
    if (!marks.has(key)) return;
    marks.set(key, kept === undefined ? {} : { note: kept });
  });
}

/**
 * A passage's mark as one value, so a row re-renders only when its own mark
 * changes: undefined when not marked, '' when marked without a note, else the note.
 */
export function useMark(passageKey: string): string | undefined {
  return useStoreSelect(
    marksStore,
    useCallback(
      (marks: MarkMap) => {
        const entry = marks.get(markKey(passageKey));
        return entry ? (entry.note ?? '') : undefined;
      },
      [passageKey],
    ),
  );
}

/** A marked passage the reader chose in the list, to be brought into view. */
export type ChosenMark = { passageKey: string; id: number };

const chosen = createStore<ChosenMark | undefined>(undefined);
let nextChoice = 1;

/** The passage chosen last in the list of marks. */
export const chosenMark: ReadableStore<ChosenMark | undefined> = chosen;

export function chooseMarked(passageKey: string): void {
  chosen.set({ passageKey, id: nextChoice++ });
}

/** The choice `id` has been shown: a row drawn again later (a phone's list redraws rows) is not focused anew. */
export function choiceShown(id: number): void {
  if (chosen.get()?.id === id) chosen.set(undefined);
}

/**
 * The reading page's side of the marks: `go` brings each passage the reader
 * chooses in the list into view. (The stored marks come with the home page's
 * start-up reads, `loadFlagSettings`.)
 */
export function useMarksOnPage(go: (passageKey: string) => void): void {
  const latest = useRef(go);
  useLayoutEffect(() => {
    latest.current = go;
  });
  useEffect(() => {
    // Only choices made from now on: one made before a page was there is old.
    let seen = chosenMark.get()?.id;
    return chosenMark.subscribe(() => {
      const now = chosenMark.get();
      if (!now || now.id === seen) return;
      seen = now.id;
      latest.current(now.passageKey);
    });
  }, []);
}
