import { useCallback, useEffect, useReducer, useState, type RefObject } from 'react';
import { Easing } from 'react-native';

import { debugLog, detach } from '../log';
import { globals } from '../settings/globals';
import {
  holdSetting,
  readStoredSettings,
  setSetting,
  useSettingsSelect,
  type SettingValues,
} from '../settings/settings-store';
import type { PassageListHandle } from './passage-list';
import { watchUserScroll } from '../controls/user-scroll';

export const RESUME_DURATION_MS = 2000;
const resumeEasing = Easing.bezier(0.4, 0.0, 0.2, 1.0);

/** The continue button shows for a remembered place away from where the list is. */
export function continueShown(remembered: number | undefined, current: number | undefined) {
  return remembered !== undefined && remembered !== current && remembered > 100;
}

/** The list's offset and the running resume animation, kept across renders. */
class PlaceState {
  private offset: number | undefined;
  private frame: number | undefined;
  /**
   * On while the list was moved to the listening place and the reader has not
   * scrolled since: the remembered reading place is kept, not overwritten by
   * where the list was taken (or where following takes it).
   */
  private held = false;

  get holding() {
    return this.held;
  }

  hold() {
    this.held = true;
  }

  release() {
    this.held = false;
  }

  get currentOffset() {
    return this.offset;
  }

  /** Takes the new offset; true when the continue button was shown before it. */
  offsetChanged(x: number): boolean {
    const wasShown = continueShown(globals.lastScrolledPixel, this.offset);
    this.offset = x;
    return wasShown;
  }

  /** Moves the list to `target` over two seconds, a frame at a time. */
  animateTo(target: number, moveTo: (offset: number) => void) {
    this.stop();
    const from = this.offset ?? 0;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / RESUME_DURATION_MS);
      moveTo(from + (target - from) * resumeEasing(t));
      this.frame = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Runs `callback` once after the next frame, in place of a running animation. */
  afterNextFrame(callback: () => void) {
    this.stop();
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      callback();
    });
  }

  stop() {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}

function saveOffset(x: number): void {
  // The preference store takes each value into its copy at once and spaces out
  // the durable writes per key (one at a time, a few a second, only the newest
  // waiting, flushed when the app is hidden), so a fling of hundreds of offsets
  // a second costs a handful of storage writes and the last one stays.
  setSetting('lastScrolledPixel', x);
  // The global is set by now: no second promise per event only to log it.
  debugLog('globals.lastScrolledPixel');
  debugLog(String(globals.lastScrolledPixel));
}

/**
 * The reading place: every offset of the list is remembered, and the continue
 * button (shown while the list is away from the remembered place) moves the
 * list back to it. `beforeResume` runs when the button is pressed.
 */
export function useReadingPlace(
  list: RefObject<PassageListHandle | null>,
  beforeResume: () => void,
  listShown = true,
) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [place] = useState(() => new PlaceState());
  useEffect(() => () => place.stop(), [place]);
  // Redrawn when the remembered place arrives or moves so far that the button
  // comes or goes, not at each offset the list reports.
  const showContinue = useSettingsSelect(
    useCallback(
      (all: SettingValues) => continueShown(all.lastScrolledPixel, place.currentOffset),
      [place],
    ),
  );

  const onOffset = useCallback(
    (x: number) => {
      const wasShown = place.offsetChanged(x);
      if (place.holding) {
        if (wasShown !== continueShown(globals.lastScrolledPixel, x)) rebuild();
        return;
      }
      saveOffset(x);
      // Offset and remembered place are now equal: only a shown button changes.
      if (wasShown) rebuild();
    },
    [place],
  );

  // The reader's own scroll ends the hold: from there on the list's place is theirs.
  const release = useCallback(() => place.release(), [place]);
  useEffect(
    () => (listShown ? watchUserScroll(list.current?.getScrollableNode(), release) : undefined),
    [list, listShown, release],
  );

  const resumeReading = useCallback(() => {
    place.release();
    beforeResume();
    detach(
      readStoredSettings().then((store) => {
        const stored = store.read('lastScrolledPixel');
        if (stored === undefined) return;
        holdSetting('lastScrolledPixel', stored);
        rebuild();
      }),
    );
    place.afterNextFrame(() => {
      const target = globals.lastScrolledPixel;
      if (target === undefined) return;
      place.animateTo(target, (offset) =>
        list.current?.scrollToOffset({ offset, animated: false }),
      );
    });
  }, [place, list, beforeResume]);

  // The continue button's eased move, to any offset (a passage chosen elsewhere).
  const moveTo = useCallback(
    (target: number) => {
      place.release();
      place.animateTo(target, (offset) =>
        list.current?.scrollToOffset({ offset, animated: false }),
      );
    },
    [place, list],
  );

  return {
    showContinue,
    onOffset,
    resumeReading,
    moveTo,
    /**
     * Before the list is taken to the listening place: the reading place is
     * kept, and the continue button with it, until the reader scrolls.
     */
    keepReadingPlace: () => {
      if (continueShown(globals.lastScrolledPixel, undefined)) place.hold();
    },
    /** A drag of the list's own stops the move back. */
    stopResume: () => {
      place.stop();
      release();
    },
  };
}
