import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Easing, StyleSheet, Text, View, type TextProps } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAfterFirstFrame } from '../app/after-first-frame';
import { ACCENT } from '../app/colors';
import { preloadDeferredParts } from '../app/deferred-parts';
import { debugLog, detach } from '../app/log';
import { useAppTheme } from '../app/themes';
import { TOUCH_TARGET } from '../controls/touch-target';
import { AppPressable } from '../app/ripple';
import { useFollow } from '../follow/follow-context';
import type { FollowController } from '../follow/follow-controller';
import {
  BackToPassage,
  FollowedPassage,
  PlayFromPassage,
  useFollowList,
} from '../follow/follow-list';
import { RESUME_LISTENING_LABEL, useRestoredPlace } from '../follow/resume-listening';
import { obtainPreferences } from '../platform/preferences';
import { globals, storeSetting } from '../settings/globals';
import { defaults, usableSetting as usableStored } from '../settings/stored-settings';
import { storedTextSettingsApplied } from '../settings/loaders';
import { SettingsModel, useSettingsVersion } from '../settings/settings-model';
import { markColors, type RowMark, usePassageMark } from '../search/use-passage-mark';
import { PassageMenu } from '../share/passage-menu';
import { useChapterView } from './chapter-view';
import { chapterShown } from './early-chapter';
import { arabicFaceAtStart, useShownArabicFace } from './font-loading';
import { PassageList, type PassageListHandle } from './passage-list';

export const CONTINUE_LABEL = 'ادامه فراز';
export const RESUME_DURATION_MS = 2000;
const resumeEasing = Easing.bezier(0.4, 0.0, 0.2, 1.0);

/** The continue button shows for a remembered place away from where the list is. */
export function continueShown(remembered: number | undefined, current: number | undefined) {
  return remembered !== undefined && remembered !== current && remembered > 100;
}

/**
 * A section title among the explanations: one short line with no closing
 * full stop, where an explanation is a sentence ("فراز دوم: درخواستِ زنده شدنِ دل").
 */
export function isSectionTitle(text: string): boolean {
  const t = text.trim();
  return t.length > 0 && t.length <= 80 && !t.includes('\n') && !/[.!?؟…]$/.test(t);
}

/** Widest reading column: about 42 em of the translation text, a comfortable line. */
export function readingColumnWidth(translationSize: number): number {
  return Math.round(42 * translationSize);
}

/** The page's long-lived fields: the list's offset and the running resume animation. */
class PageState {
  private offset: number | undefined;
  private frame: number | undefined;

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
  storeSetting('lastScrolledPixel', x);
  // The global is set by now: no second promise per event only to log it.
  debugLog('globals.lastScrolledPixel');
  debugLog(String(globals.lastScrolledPixel));
}

export function ReadingPage() {
  useSettingsVersion();
  const theme = useAppTheme();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [page] = useState(() => new PageState());
  const scrollController = useRef<PassageListHandle>(null);

  const view = useChapterView(chapterShown(globals.TarjKhati));
  const bab = view.kind === 'chapter' ? view.bab : undefined;

  useEffect(() => {
    if (bab) {
      debugLog(`${'*'.repeat(78)} snapshot.data`);
      debugLog(bab.title ?? 'null');
    }
  });

  useEffect(() => () => page.stop(), [page]);

  // Once the first passage is up, what the other screens need loads behind it.
  useEffect(() => {
    if (bab) preloadDeferredParts();
  }, [bab]);

  // The same array while the chapter stays, so host rebuilds leave the list alone.
  const keys = useMemo(() => (bab?.arabic ? [...bab.arabic.keys()] : EMPTY), [bab]);

  const follow = useFollow();
  useEffect(() => {
    if (bab) follow?.follow.setChapterKeys(keys);
  }, [follow, bab, keys]);
  const followList = useFollowList(follow?.follow, keys, scrollController);
  const controller = followList.controller;
  const restoredPlace = useRestoredPlace(follow?.place);
  const resumeListening = useCallback(() => {
    controller?.backToPassage();
    if (follow) detach(follow.player.play());
  }, [controller, follow]);

  const onOffset = useCallback(
    (x: number) => {
      const wasShown = page.offsetChanged(x);
      saveOffset(x);
      // Offset and remembered place are now equal: only a shown button changes.
      if (wasShown) rebuild();
    },
    [page],
  );

  const resumeReading = useCallback(() => {
    // Going back to the reading place is a move away from the recited passage.
    controller?.pauseFollowing();
    detach(
      obtainPreferences().then((store) => {
        if (!store.containsKey('lastScrolledPixel')) return;
        const stored = usableStored('lastScrolledPixel', store.getDouble('lastScrolledPixel'));
        if (stored === undefined) return;
        globals.lastScrolledPixel = stored;
        rebuild();
      }),
    );
    page.afterNextFrame(() => {
      const target = globals.lastScrolledPixel;
      if (target === undefined) return;
      page.animateTo(target, (offset) =>
        scrollController.current?.scrollToOffset({ offset, animated: false }),
      );
    });
  }, [page, controller]);

  const sizes = {
    tozih: globals.FontTozih_level ?? defaults.FontTozih_level,
    arabic: globals.FontArabic_level ?? defaults.FontArabic_level,
    tarj: globals.FontTarj_level ?? defaults.FontTarj_level,
  };
  // Until the stored settings are read, the face read for the first frame stands in
  // for them, so the default face is never fetched only to be replaced.
  const arabicFont = useShownArabicFace(
    (storedTextSettingsApplied()
      ? globals.FontArabic
      : (arabicFaceAtStart() ?? globals.FontArabic)) ?? defaults.FontArabic,
  );
  const showTranslation = SettingsModel.translationShown;
  const textColor = theme.colors.plainText;
  const tozihColor = theme.colors.explanation;

  const { markFor, onScrollToIndexFailed } = usePassageMark(
    scrollController,
    keys,
    bab,
    showTranslation,
  );

  const passageItem = useCallback(
    (item: string) => {
      if (!bab) return null;
      const passage = (
        <PassageItem
          passageKey={item}
          listItem={!controller}
          follow={controller}
          mark={markFor(item)}
          tozih={bab.tozih?.get(item)}
          arabic={bab.arabic?.get(item)}
          farsi={showTranslation ? bab.farsi?.get(item) : undefined}
          arabicFont={arabicFont}
          tozihSize={sizes.tozih}
          arabicSize={sizes.arabic}
          tarjSize={sizes.tarj}
          textColor={textColor}
          tozihColor={tozihColor}
        />
      );
      return controller ? (
        <FollowedPassage controller={controller} passageKey={item}>
          {passage}
        </FollowedPassage>
      ) : (
        passage
      );
    },
    [
      bab,
      showTranslation,
      arabicFont,
      sizes.tozih,
      sizes.arabic,
      sizes.tarj,
      textColor,
      tozihColor,
      markFor,
      controller,
    ],
  );

  const showContinue = continueShown(globals.lastScrolledPixel, page.currentOffset);

  return (
    <View style={[styles.frame, { backgroundColor: theme.colors.pageBackground }]}>
      {bab ? (
        <>
          {showContinue || restoredPlace ? (
            <View style={styles.continueRow}>
              {showContinue ? (
                <ContinuePill label={CONTINUE_LABEL} onPress={resumeReading} />
              ) : null}
              {restoredPlace ? (
                <ContinuePill label={RESUME_LISTENING_LABEL} onPress={resumeListening} />
              ) : null}
            </View>
          ) : null}
          <PassageList
            ref={scrollController}
            testID="passage-list"
            accessibilityLabel="متن دعا"
            style={styles.list}
            contentContainerStyle={[
              styles.listContent,
              { maxWidth: readingColumnWidth(sizes.tarj) },
            ]}
            keys={keys}
            renderPassage={passageItem}
            onOffset={onOffset}
            onScrollBeginDrag={() => {
              page.stop();
              followList.userDragged();
            }}
            onScrollToIndexFailed={onScrollToIndexFailed}
          />
          <BackToPassage controller={controller} />
        </>
      ) : (
        <View style={styles.waiting}>
          <ActivityIndicator accessibilityLabel="در حال بارگذاری" color={ACCENT} />
        </View>
      )}
    </View>
  );
}

const EMPTY: string[] = [];

/** The continue button's look, shared by the button that resumes listening. */
function ContinuePill({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.continueTarget}
    >
      <View style={[styles.continueButton, { backgroundColor: theme.colors.continueBackground }]}>
        <Text style={[styles.continueText, { color: theme.colors.continueText }]}>{label}</Text>
      </View>
    </AppPressable>
  );
}

type PassageProps = {
  passageKey: string;
  /** Off when a wrapper (the followed passage) is the list item itself. */
  listItem?: boolean;
  /** The recitation this passage may be played from. */
  follow?: FollowController;
  /** A search result's match, marked for a moment. */
  mark?: RowMark;
  tozih: string | undefined;
  arabic: string | undefined;
  farsi: string | undefined;
  arabicFont: string;
  tozihSize: number;
  arabicSize: number;
  tarjSize: number;
  textColor: string;
  tozihColor: string;
};

/** One passage: explanation, Arabic text and translation; empty rows are left out. */
export const PassageItem = memo(function PassageItem(p: PassageProps) {
  // In the app's first frame a passage is its explanation and Arabic text: the
  // translation and the menu below them come in the next task, laid out in a
  // frame of their own, and nothing above them moves.
  const whole = useAfterFirstFrame();
  return (
    <View role={p.listItem === false ? undefined : 'listitem'} style={styles.passage}>
      <PassageRow
        text={p.tozih}
        heading={p.tozih !== undefined && isSectionTitle(p.tozih)}
        font="IRANSans"
        size={p.tozihSize}
        lineHeight={1.7}
        color={p.tozihColor}
        mark={p.mark?.field === 'tozih' ? p.mark : undefined}
      />
      <PassageRow
        text={p.arabic}
        font={p.arabicFont}
        size={p.arabicSize}
        lineHeight={2.5}
        color={p.textColor}
        arabic
        // Vowel marks and swashes reach past the glyph box at line ends.
        inset={Math.ceil(p.arabicSize * 0.3)}
        mark={p.mark?.field === 'arabic' ? p.mark : undefined}
      />
      {whole ? (
        <>
          <PassageRow
            text={p.farsi}
            font="AdobeArabic-Regular"
            size={p.tarjSize}
            lineHeight={1.5}
            color={p.textColor}
            mark={p.mark?.field === 'farsi' ? p.mark : undefined}
          />
          <PassageMenu
            passageKey={p.passageKey}
            arabic={p.arabic}
            translation={p.farsi}
            leading={
              p.follow ? (
                <PlayFromPassage controller={p.follow} passageKey={p.passageKey} />
              ) : undefined
            }
          />
        </>
      ) : null}
    </View>
  );
});

/** One run of text in one style; an empty or missing text leaves the row out. */
function PassageRow(p: {
  text: string | undefined;
  font: string;
  size: number;
  lineHeight: number;
  color: string;
  inset?: number;
  mark?: RowMark;
  heading?: boolean;
  arabic?: boolean;
}) {
  const theme = useAppTheme();
  if (!p.text) return null;
  const { mark } = p;
  return (
    <Text
      {...(p.arabic ? arabicText : undefined)}
      role={p.heading ? 'heading' : undefined}
      aria-level={p.heading ? 2 : undefined}
      style={[
        styles.row,
        {
          fontFamily: p.font,
          fontSize: p.size,
          lineHeight: p.size * p.lineHeight,
          color: p.color,
          paddingHorizontal: p.inset,
        },
      ]}
    >
      {mark ? (
        <>
          {p.text.slice(0, mark.from)}
          <Text testID="search-mark" style={markColors(theme.brightness)}>
            {p.text.slice(mark.from, mark.to)}
          </Text>
          {p.text.slice(mark.to)}
        </>
      ) : (
        p.text
      )}
    </Text>
  );
}

// Screen readers switch to an Arabic voice for the prayer text; the page is Persian.
const arabicText = { lang: 'ar', accessibilityLanguage: 'ar' } as TextProps;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  continueRow: { flexDirection: 'row', justifyContent: 'center', gap: 8, paddingVertical: 6 },
  // The pill keeps its drawn size; the pressable reaches about 10 past it
  // above and below (48 in all) without moving the list.
  continueTarget: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    marginVertical: -10,
    borderRadius: 18,
  },
  continueButton: { borderRadius: 18, paddingHorizontal: 22, paddingVertical: 2 },
  continueText: { fontFamily: 'IRANSans', fontSize: 14, lineHeight: 14 * 1.7 },
  list: { flex: 1 },
  // A centred column on wide screens; the full width of a phone.
  listContent: { paddingHorizontal: 14, paddingBottom: 24, width: '100%', alignSelf: 'center' },
  passage: { paddingVertical: 8 },
  row: { textAlign: 'justify', writingDirection: 'rtl' },
});
