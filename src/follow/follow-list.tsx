import { MaterialIcons } from '../controls/material-icons';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { AppPressable } from '../controls/ripple';
import { unpositioned } from '../theme/app-styles';
import { TOUCH_TARGET } from '../controls/touch-target';
import { createStore, useStore, useStoreInTransition, useStoreSelect } from '../state/store';
import { useAppTheme } from '../theme/themes';
import { watchUserScroll } from '../controls/user-scroll';
import { FollowController, type Box, type FollowList } from './follow-controller';
import { RecitedRowContext } from './followed-words';
import type { RecitationFollow } from './recitation-follow';
import type { PassageRange, RecitationTimeline } from './timings';

export const BACK_TO_PASSAGE_LABEL = 'بازگشت به فراز در حال پخش';
export const PLAY_FROM_PASSAGE_LABEL = 'پخش از این فراز';

/** Space left above a followed passage when the list brings it up (as for a search result). */
const TOP_GAP = 8;

type Measurable = {
  measureInWindow(cb: (x: number, y: number, w: number, h: number) => void): void;
};

function measure(target: Measurable | null | undefined, done: (box: Box | undefined) => void) {
  if (typeof target?.measureInWindow !== 'function') {
    done(undefined);
    return;
  }
  target.measureInWindow((_x, y, _w, height) => done(height > 0 ? { top: y, height } : undefined));
}

/** "#rrggbbaa" (as the theme gives colours) with another alpha. */
export function withAlpha(color: string, alpha: number): string {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color.slice(0, 7)}${a}`;
}

/** What following asks of the reading page's list: where it is, and a scroll to a passage. */
export type FollowedList = {
  scrollToIndex(params: {
    index: number;
    animated?: boolean;
    viewOffset?: number;
    viewPosition?: number;
  }): void;
  /** The scroll box, for measuring where it is on screen. */
  getNativeScrollRef(): unknown;
  /** The node that scrolls, for hearing the user's own scrolling. */
  getScrollableNode(): unknown;
};

export type FollowListHooks = {
  controller: FollowController | undefined;
  /** For the list's onScrollBeginDrag: a drag by the user. */
  userDragged(): void;
};

/**
 * Joins the reading page's list to the recitation: marks, keeps the recited
 * passage in view while playing, and hears the user's own scrolls. Without a
 * recitation (no player above the page) it does nothing.
 */
export function useFollowList(
  follow: RecitationFollow | undefined,
  keys: readonly string[],
  listRef: RefObject<FollowedList | null>,
): FollowListHooks {
  const controller = useMemo(() => (follow ? new FollowController(follow) : undefined), [follow]);

  useEffect(() => controller?.start(), [controller]);

  useEffect(() => {
    if (!controller) return undefined;
    const list: FollowList = {
      measureList: (done) =>
        measure(listRef.current?.getNativeScrollRef() as Measurable | null, done),
      measurePassage: (key, done) => measure(rows.get(controller)?.get(key), done),
      scrollToPassage: (key) => {
        const index = keys.indexOf(key);
        if (index < 0) return;
        listRef.current?.scrollToIndex({
          index,
          viewPosition: 0,
          viewOffset: TOP_GAP,
          animated: true,
        });
      },
    };
    controller.attach(list);
    const stopWatching = watchUserScroll(listRef.current?.getScrollableNode(), () =>
      controller.userScrolled(),
    );
    return () => {
      stopWatching();
      controller.attach(undefined);
    };
    // The list mounts with the first chapter, so this runs again when keys arrive.
  }, [controller, listRef, keys]);

  const userDragged = useCallback(() => controller?.userScrolled(), [controller]);

  return { controller, userDragged };
}

// Each page's rows, by key, for measuring whether the recited one is in view.
const rows = new WeakMap<FollowController, Map<string, Measurable>>();

function rowRegistry(controller: FollowController) {
  let map = rows.get(controller);
  if (!map) {
    map = new Map();
    rows.set(controller, map);
  }
  return map;
}

/** The marked state as the platform's assistive technology expects it. */
function currentProps(marked: boolean) {
  return Platform.OS === 'web'
    ? ({ 'aria-current': marked ? 'true' : undefined } as object)
    : { accessibilityState: { selected: marked } };
}

type FollowedPassageProps = {
  controller: FollowController;
  passageKey: string;
  children: ReactNode;
};

/**
 * A passage row of the list: marked while recited, with a play control when
 * the loaded recording times it. It listens for its own key only, so a moving
 * mark re-renders the two rows it leaves and enters; the passage text inside
 * is the same element and is not rendered again.
 */
export const FollowedPassage = memo(function FollowedPassage({
  controller,
  passageKey,
  children,
}: FollowedPassageProps) {
  const theme = useAppTheme();
  const marked = useStoreSelect(
    controller.recited,
    useCallback((mark: PassageRange | undefined) => mark?.key === passageKey, [passageKey]),
  );
  const ref = useRef<View>(null);
  useEffect(() => {
    const registry = rowRegistry(controller);
    const node = ref.current as unknown as Measurable | null;
    if (node) registry.set(passageKey, node);
    return () => {
      if (registry.get(passageKey) === node) registry.delete(passageKey);
    };
  }, [controller, passageKey]);

  const highlight = theme.colors.highlight;
  return (
    <View
      ref={ref}
      role="listitem"
      testID={`passage-${passageKey}`}
      style={[
        styles.passage,
        marked && {
          backgroundColor: withAlpha(highlight, theme.brightness === 'light' ? 0.1 : 0.2),
          borderStartColor: highlight,
        },
      ]}
      {...currentProps(marked)}
    >
      <RecitedRowContext.Provider value={marked}>{children}</RecitedRowContext.Provider>
    </View>
  );
});

/** Plays the recording from a passage's start; only passages the recording times have one. */
export function PlayFromPassage({
  controller,
  passageKey,
}: {
  controller: FollowController;
  passageKey: string;
}) {
  const theme = useAppTheme();
  // The timings reach every mounted row at once: drawn in a transition, their
  // play controls do not make one task that cannot yield.
  const range = useStoreInTransition(
    controller.timeline,
    useCallback((t: RecitationTimeline | undefined) => t?.byKey.get(passageKey), [passageKey]),
  );
  if (!range) return null;
  const color = theme.colors.highlight;
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={PLAY_FROM_PASSAGE_LABEL}
      onPress={() => controller.playFrom(range)}
      style={styles.playButton}
    >
      <MaterialIcons name="play-circle-outline" size={20} color={color} style={unpositioned} />
      <Text style={[styles.playText, { color }]}>{PLAY_FROM_PASSAGE_LABEL}</Text>
    </AppPressable>
  );
}

const NEVER_SHOWN = createStore(false);

/** Shown once the user has scrolled away from the passage being recited. */
export function BackToPassage({ controller }: { controller: FollowController | undefined }) {
  const shown = useStore(controller?.backShown ?? NEVER_SHOWN);
  const theme = useAppTheme();
  if (!controller || !shown) return null;
  return (
    <View style={styles.backRow} pointerEvents="box-none">
      <AppPressable
        accessibilityRole="button"
        accessibilityLabel={BACK_TO_PASSAGE_LABEL}
        onPress={() => controller.backToPassage()}
        style={[styles.backButton, { backgroundColor: theme.colors.highlight }]}
      >
        <MaterialIcons name="my-location" size={18} color="#ffffff" />
        <Text style={styles.backText}>{BACK_TO_PASSAGE_LABEL}</Text>
      </AppPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The start-side bar is always there (clear when not marked), so marking
  // never changes the width of the text and never reflows the list.
  passage: {
    borderStartWidth: 3,
    borderStartColor: 'transparent',
    borderRadius: 6,
    ...unpositioned,
  },
  // 48 high for a finger, while the passage's last row keeps the 32 it takes.
  playButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: TOUCH_TARGET,
    marginVertical: (32 - TOUCH_TARGET) / 2,
    paddingHorizontal: 8,
    borderRadius: 16,
    ...unpositioned,
  },
  playText: { fontFamily: 'IRANSans', fontSize: 12, lineHeight: 20, ...unpositioned },
  backRow: { position: 'absolute', left: 0, right: 0, bottom: 12, alignItems: 'center' },
  backButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 20,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  backText: { fontFamily: 'IRANSans', fontSize: 14, lineHeight: 22, color: '#ffffff' },
});
