import { NavigationContext, type NavigationProp } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { ACCENT } from '../theme/colors';
import { debugLog } from '../log';
import { firstScreenDrawn } from '../start/first-screen';
import { useAppTheme } from '../theme/themes';
import { TOUCH_TARGET } from '../controls/touch-target';
import { leaderMovedTo, PRESENT_LABEL } from '../controls/present-entry';
import type { RootStackParamList } from '../controls/route-names';
import { AppPressable } from '../controls/ripple';
import { PassageCommentary } from '../commentary/passage-commentary';
import type { FollowController } from '../follow/follow-controller';
import { BackToPassage, FollowedPassage, PlayFromPassage } from '../follow/follow-list';
import { FollowedArabic } from '../follow/followed-words';
import { markEntries } from '../marks/mark-entries';
import { placeText } from '../marks/marked-list';
import { useMarksOnPage } from '../marks/marks';
import { MarkBadge, MarkNote } from '../marks/passage-mark';
import { RESUME_LISTENING_LABEL } from '../follow/resume-listening';
import { RangeChoosingBar, RepeatFrame, RepeatMark } from '../repeat/repeat-marks';
import { repeatEntries } from '../repeat/repeat-entry';
import { useSetting } from '../settings/settings-store';
import { usePassageMark } from '../search/use-passage-mark';
import { PassageMenu } from '../share/passage-menu';
import type { Bab } from '../text/bab';
import { useChapterView } from '../text/chapter-view';
import { chapterShown } from '../text/early-chapter';
import { PassageItem, type PassageParts } from '../text/passage-item';
import { PassageList, type PassageListHandle } from '../text/passage-list';
import { passageOrdinal } from '../text/passage-order';
import { readingColumnWidth } from '../text/reading-column';
import { usePassageLook } from '../text/use-passage-look';
import { useReadingPlace } from '../text/use-reading-place';
import { useReadingFollow } from './use-reading-follow';

export { isSectionTitle, PassageItem } from '../text/passage-item';

export const CONTINUE_LABEL = 'ادامه فراز';

/** How far below the list's top a passage brought into view stands, as the search leaves one. */
const PASSAGE_GAP = 8;

export { readingColumnWidth };

/** «فراز ۷»: a passage by its place in the open chapter. */
function placeOf(passageKey: string): string | undefined {
  const ordinal = passageOrdinal(passageKey);
  return ordinal === undefined ? undefined : placeText(ordinal);
}

const markActions = markEntries(placeOf);

/** The passage menu's entries beyond copy and share: the marks', the repeat's, then the big screen. */
function passageActions(passageKey: string, present: (passageKey: string) => void) {
  return [
    ...markActions(passageKey),
    ...repeatEntries(passageKey),
    { label: PRESENT_LABEL, icon: 'slideshow' as const, run: () => present(passageKey) },
  ];
}

/**
 * What the player and the reading tools draw in each passage row: the
 * marks and the repeat's, the recited words, the note and the commentary,
 * and the passage's menu with its play control.
 */
function rowParts(
  bab: Bab | undefined,
  look: { tozihSize: number; tozihColor: string },
  controller: FollowController | undefined,
  present: (passageKey: string) => void,
): PassageParts {
  return {
    Frame: RepeatFrame,
    marks: (key) => (
      <>
        <MarkBadge passageKey={key} />
        <RepeatMark passageKey={key} />
      </>
    ),
    arabic: controller
      ? (key, text, style, textProps) => (
          <FollowedArabic
            controller={controller}
            passageKey={key}
            text={text}
            style={style}
            textProps={textProps}
          />
        )
      : undefined,
    after: ({ passageKey, arabic, farsi, mark }) => (
      <>
        <MarkNote
          passageKey={passageKey}
          placeOf={placeOf}
          size={look.tozihSize}
          color={look.tozihColor}
        />
        <PassageCommentary
          passageKey={passageKey}
          text={bab?.Sharh?.get(passageKey)}
          size={look.tozihSize}
          color={look.tozihColor}
          mark={mark?.field === 'Sharh' ? mark : undefined}
        />
        <PassageMenu
          passageKey={passageKey}
          arabic={arabic}
          translation={farsi}
          explanation={bab?.tozih?.get(passageKey)}
          leading={
            controller ? (
              <PlayFromPassage controller={controller} passageKey={passageKey} />
            ) : undefined
          }
          moreActions={(key) => passageActions(key, present)}
        />
      </>
    ),
  };
}

export function ReadingPage() {
  const theme = useAppTheme();
  const list = useRef<PassageListHandle>(null);

  const view = useChapterView(chapterShown(useSetting('TarjKhati')));
  const bab = view.kind === 'chapter' ? view.bab : undefined;
  useEffect(() => {
    if (bab) {
      debugLog(`${'*'.repeat(78)} snapshot.data`);
      debugLog(bab.title ?? 'null');
    }
  });

  const { keys, controller, followList, restoredPlace, resumeListening } = useReadingFollow(
    bab,
    list,
  );
  // Going back to the reading place is a move away from the recited passage.
  const pauseFollowing = useCallback(() => controller?.pauseFollowing(), [controller]);
  const place = useReadingPlace(list, pauseFollowing, bab !== undefined);
  const look = usePassageLook();
  const { markFor, onScrollToIndexFailed } = usePassageMark(list, keys, bab, look.showTranslation);
  const { tozihSize, tozihColor } = look;
  // Read without a throw: the page is also drawn outside the app's routes (its tests).
  const navigation = useContext(NavigationContext) as
    NavigationProp<RootStackParamList> | undefined;

  // Under another page the list is not scrolled along; it catches up on return.
  useEffect(() => {
    if (!navigation || !controller) return undefined;
    const covered = () => controller.setCovered(!navigation.isFocused());
    const stops = [
      navigation.addListener('focus', covered),
      navigation.addListener('blur', covered),
    ];
    covered();
    return () => {
      stops.forEach((stop) => stop());
      controller.setCovered(false);
    };
  }, [navigation, controller]);

  // A passage chosen in the list of marks: the continue button's eased move to it.
  useMarksOnPage((passageKey) => {
    const index = keys.indexOf(passageKey);
    if (index < 0) return;
    pauseFollowing();
    list.current?.offsetOfIndex(index, PASSAGE_GAP, (offset) => {
      if (offset !== undefined) place.moveTo(offset);
      else list.current?.scrollToIndex({ index, viewOffset: PASSAGE_GAP, animated: true });
    });
  });
  const parts = useMemo(
    () =>
      rowParts(bab, { tozihSize, tozihColor }, controller, (key) => {
        // A view in another window moves there too.
        leaderMovedTo(key);
        navigation?.navigate('present', { key });
      }),
    [bab, tozihSize, tozihColor, controller, navigation],
  );

  const passageItem = useCallback(
    (item: string) => {
      if (!bab) return null;
      const passage = (
        <PassageItem
          passageKey={item}
          listItem={!controller}
          parts={parts}
          mark={markFor(item)}
          tozih={bab.tozih?.get(item)}
          arabic={bab.arabic?.get(item)}
          farsi={look.showTranslation ? bab.farsi?.get(item) : undefined}
          arabicFont={look.arabicFont}
          tozihSize={look.tozihSize}
          arabicSize={look.arabicSize}
          tarjSize={look.tarjSize}
          textColor={look.textColor}
          tozihColor={look.tozihColor}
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
    [bab, look, markFor, controller, parts],
  );

  return (
    <View style={[styles.frame, { backgroundColor: theme.colors.pageBackground }]}>
      {bab ? (
        <>
          {place.showContinue || restoredPlace ? (
            <View style={styles.continueRow}>
              {place.showContinue ? (
                <ContinuePill label={CONTINUE_LABEL} onPress={place.resumeReading} />
              ) : null}
              {restoredPlace ? (
                <ContinuePill
                  label={RESUME_LISTENING_LABEL}
                  ink="resumeText"
                  onPress={() => {
                    place.keepReadingPlace();
                    resumeListening();
                  }}
                />
              ) : null}
            </View>
          ) : null}
          <RangeChoosingBar width={readingColumnWidth(look.tarjSize)} />
          <PassageList
            ref={list}
            testID="passage-list"
            accessibilityLabel="متن دعا"
            style={styles.list}
            contentContainerStyle={[
              styles.listContent,
              { maxWidth: readingColumnWidth(look.tarjSize) },
            ]}
            keys={keys}
            renderPassage={passageItem}
            onOffset={place.onOffset}
            onScrollBeginDrag={() => {
              place.stopResume();
              followList.userDragged();
            }}
            onScrollToIndexFailed={onScrollToIndexFailed}
          />
          <BackToPassage controller={controller} />
        </>
      ) : view.kind === 'failed' ? (
        <ChapterFailed retry={view.retry} />
      ) : (
        <View style={styles.waiting}>
          <ActivityIndicator accessibilityLabel="در حال بارگذاری" color={ACCENT} />
        </View>
      )}
    </View>
  );
}

/** The chapter file could not be opened: said in words, with a way to read it again. */
function ChapterFailed({ retry }: { retry?: () => void }) {
  const theme = useAppTheme();
  // What waits for the first screen (the player's controls among it) need not wait for this one.
  useEffect(firstScreenDrawn, []);
  return (
    <View style={styles.waiting}>
      <Text
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.failedText, { color: theme.colors.plainText }]}
      >
        متن دعا باز نشد.
      </Text>
      {retry ? (
        <AppPressable
          accessibilityRole="button"
          accessibilityLabel="تلاش دوباره"
          onPress={retry}
          style={styles.retryTarget}
        >
          <Text style={[styles.retryText, { color: theme.colors.highlight }]}>تلاش دوباره</Text>
        </AppPressable>
      ) : null}
    </View>
  );
}

/**
 * The continue button's look, shared by the button that resumes listening;
 * that one is the app's own, so its label takes a red that reads on the grey.
 */
function ContinuePill({
  label,
  onPress,
  ink = 'continueText',
}: {
  label: string;
  onPress: () => void;
  ink?: 'continueText' | 'resumeText';
}) {
  const theme = useAppTheme();
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.continueTarget}
    >
      <View style={[styles.continueButton, { backgroundColor: theme.colors.continueBackground }]}>
        <Text style={[styles.continueText, { color: theme.colors[ink] }]}>{label}</Text>
      </View>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  failedText: { fontFamily: 'IRANSans', fontSize: 16, lineHeight: 16 * 1.8, textAlign: 'center' },
  retryTarget: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 4,
  },
  retryText: { fontFamily: 'IRANSans', fontSize: 16, lineHeight: 16 * 1.8, fontWeight: 'bold' },
  // Side by side where they fit; on a narrow screen one under the other, far
  // enough apart that their 48-high targets do not overlap.
  continueRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 8,
    rowGap: 20,
    paddingVertical: 6,
    paddingHorizontal: 8,
  },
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
});
