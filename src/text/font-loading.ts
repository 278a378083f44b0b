import { startTransition, useCallback, useEffect, useState } from 'react';

import { afterFirstScreen } from '../start/first-screen';
import { MATERIAL_GLYPHS } from '../controls/material-icons';
import { readStoredSettings } from '../settings/settings-store';
import { DEFAULT_ARABIC_FONT } from '../settings/stored-settings';
import { loadFace, registerFaces, warmFaces } from '../platform/font-faces';
import { createStore, useStoreSelect } from '../state/store';
import { coreFontFiles, fontFiles } from './font-files';
import {
  isArabicFontLabel,
  LATER_FAMILIES,
  START_FAMILIES,
  type ArabicFontLabel,
  type FontFamily,
} from './fonts';

/**
 * Fonts are fetched when a screen first needs them, each at most once a run:
 * the first frame waits only for the faces it draws, and a face the user picks
 * later replaces the shown one only once it can be drawn.
 */
const requests = new Map<FontFamily, Promise<void>>();

/** The families whose loads have settled, each either way; a new value at each settling. */
type Settled = {
  readonly loaded: ReadonlySet<FontFamily>;
  readonly failed: ReadonlySet<FontFamily>;
};
const NONE_SETTLED: Settled = { loaded: new Set(), failed: new Set() };
const settled = createStore<Settled>(NONE_SETTLED);
let arabicAtStart: ArabicFontLabel | undefined;

function settle(family: FontFamily, ok: boolean) {
  const loaded = new Set(settled.get().loaded);
  const failed = new Set(settled.get().failed);
  (ok ? loaded : failed).add(family);
  if (ok) failed.delete(family);
  settled.set({ loaded, failed });
}

/** Starts (or joins) the loads of these families; settles when all can be drawn. */
export function loadFaces(families: readonly FontFamily[]): Promise<void> {
  return Promise.all(
    families.map((family) => {
      let request = requests.get(family);
      if (!request) {
        request = loadFace(family, fontFiles[family], coreFontFiles[family]).then(
          () => settle(family, true),
          (error: unknown) => {
            // A failed fetch may be tried again by the next screen that asks.
            requests.delete(family);
            settle(family, false);
            throw error;
          },
        );
        requests.set(family, request);
      }
      return request;
    }),
  ).then(() => undefined);
}

export function isFaceLoaded(family: string): boolean {
  return settled.get().loaded.has(family as FontFamily);
}

/** The stored Arabic face, read before the first frame; undefined until then. */
export function arabicFaceAtStart(): ArabicFontLabel | undefined {
  return arabicAtStart;
}

async function storedArabicFace(): Promise<ArabicFontLabel> {
  try {
    const stored = (await readStoredSettings()).read('FontArabic');
    return isArabicFontLabel(stored) ? stored : DEFAULT_ARABIC_FONT;
  } catch {
    // A value of another type is the loaders' concern; the default face is drawn meanwhile.
    return DEFAULT_ARABIC_FONT;
  }
}

// Letters, marks and digits of the scripts the app draws (all of them in each face's core).
const WARM_LETTERS = 'بِسْمِ اللَّهِ پژوهش ۱۲۳';
// The icon face has no letters, and a letter it lacks sends the browser through the system's fonts.
const WARM_ICONS = String.fromCodePoint(...Object.values(MATERIAL_GLYPHS));

function warmText(family: FontFamily): string {
  return family === 'material' ? WARM_ICONS : WARM_LETTERS;
}

/**
 * The faces of the first frame: the interface faces and the stored Arabic one.
 * The faces that only other screens draw follow once the browser is idle.
 * One start per run: the app's entry begins it, the root's gate joins it.
 */
let startFaces: Promise<void> | undefined;

export function loadStartFaces(): Promise<void> {
  startFaces ??= (async () => {
    // Before the first screen, while declaring a face costs nothing (see platform/font-faces.web).
    registerFaces(fontFiles, coreFontFiles);
    const arabic = await storedArabicFace();
    arabicAtStart = arabic;
    await loadFaces([...START_FAMILIES, arabic]);
    warmFaces([...START_FAMILIES, arabic].map((family) => [family, warmText(family)]));
    void afterFirstScreen()
      .then(() => loadFaces(LATER_FAMILIES))
      .catch(() => undefined);
  })();
  return startFaces;
}

/**
 * Asks for these faces while the calling screen is up; true once each has
 * loaded or failed (a failed face is drawn in the platform's fallback).
 */
export function useFaces(families: readonly FontFamily[]): boolean {
  const key = families.join('\n');
  // A store update renders at once, in a task that cannot yield: only a change
  // of this answer (not another face settling) renders the caller again.
  const settledAll = useCallback(
    (s: Settled) => families.every((f) => s.loaded.has(f) || s.failed.has(f)),
    // The list is compared by its names, not by identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
  );
  const done = useStoreSelect(settled, settledAll);
  useEffect(() => {
    loadFaces(families).catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return done;
}

/**
 * The Arabic family to draw with: the requested one once it can be drawn; until
 * then the one drawn before, so a change of font never leaves the text blank.
 * A name that is no font of ours is drawn as asked (the platform's fallback).
 */
export function useShownArabicFace(requested: string): string {
  const [shown, setShown] = useState(requested);
  const known = isArabicFontLabel(requested);
  // Only the requested face's own arrival renders the page again (see useFaces).
  const isDrawable = useCallback(
    (s: Settled) => !known || s.loaded.has(requested as FontFamily),
    [known, requested],
  );
  const drawable = useStoreSelect(settled, isDrawable);
  useEffect(() => {
    if (known) loadFaces([requested]).catch(() => undefined);
  }, [known, requested]);
  // The face drawn last is kept for the next change that must wait for its font.
  if (drawable && shown !== requested) setShown(requested);
  return drawable ? requested : shown;
}

/** False until the first frame's faces are in (or have failed: text then falls back). */
export function useStartFaces(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    loadStartFaces()
      .catch(() => undefined)
      .finally(() => {
        // The whole app comes with this change: as a transition React builds
        // it in slices, the page answering in between.
        if (live) startTransition(() => setDone(true));
      });
    return () => {
      live = false;
    };
  }, []);
  return done;
}

/** Forgets every request, as a new run would (tests start from a clean slate). */
export function resetFaceLoads(): void {
  requests.clear();
  startFaces = undefined;
  arabicAtStart = undefined;
  settled.set(NONE_SETTLED);
}
