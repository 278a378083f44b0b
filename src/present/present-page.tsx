/*
 * Draws one passage at a time as large as its box allows, with its number and a toolbar at the
 * foot. useSource follows either this window's player or a host in another window, and gives both
 * the same form; PresentPlace joins that with the steps from keys and swipes into the key on show.
 * The key picks the texts, usePassageFaces supplies their widths, and passageSize makes a font
 * size of these and the laid-out box. Until box, fonts, text and widths are all there, no passage
 * is drawn.
 */
import {
  useIsFocused,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { homePlayer } from '../audio/home-player';
import { holdScreenOn } from '../awake/keep-screen-on';
import { useKeys } from '../controls/a11y';
import { MaterialIcons, type MaterialIconName } from '../controls/material-icons';
import {
  leaderMovedTo,
  openInSecondWindow,
  PRESENT_LABEL,
  SECOND_WINDOW_LABEL,
  secondWindowAvailable,
} from '../controls/present-entry';
import { AppPressable } from '../controls/ripple';
import type { RootStackParamList } from '../controls/route-names';
import { TOUCH_TARGET } from '../controls/touch-target';
import { passageLabel } from '../follow/now-playing';
import { recitationFollow } from '../follow/recitation-follow';
import { RecitedWords } from '../follow/recited-words';
import type { RecitedWord } from '../follow/word-along';
import { detach } from '../log';
import type { AudioPlayer } from '../platform/audio-port';
import { fullscreenService } from '../platform/fullscreen';
import { screenOrientationService } from '../platform/screen-orientation';
import { loadFlagSettings, loadTextAndSizeSettings, trackStartupLoads } from '../settings/loaders';
import { useSettingsModel } from '../settings/settings-model';
import { useSetting, useTranslationShown } from '../settings/settings-store';
import { defaults, isArabicFontLabel } from '../settings/stored-settings';
import { firstScreenDrawn } from '../start/first-screen';
import { mappedStore, useStore, type ReadableStore } from '../state/store';
import { useChapterView } from '../text/chapter-view';
import { chapterShown } from '../text/early-chapter';
import { useFaces } from '../text/font-loading';
import { PRESENT_LAYOUT, passageSize, type Size } from './present-fit';
import { PresentPlace, type PresentSource } from './present-place';
import { keyStep, swipeStep, type Step } from './present-steps';
import { followHost, type LinkStatus, type ViewerLink } from './present-viewer';
import { usePassageFaces } from './measured-runs';

/**
 * The keys are wired whatever the link's status, so both notices can send the leader to them.
 */
export const LINK_LOST_TEXT = 'پیوند با پنجرهٔ اصلی قطع شد؛ با کلیدها ادامه دهید.';
export const NO_LINK_TEXT = 'پنجرهٔ اصلی پیدا نشد؛ با کلیدها ادامه دهید.';
export const FULLSCREEN_LABEL = 'تمام‌صفحه';
export const FULLSCREEN_EXIT_LABEL = 'خروج از تمام‌صفحه';
export const LANDSCAPE_LABEL = 'نمایش افقی';
export const UPRIGHT_LABEL = 'نمایش عمودی';
export const CLOSE_LABEL = 'بستن نمایش';

/**
 * Loaded, measured and drawn under this one name; if the three differed, the size would be worked
 * out from another face's widths.
 */
const TRANSLATION_FACE = 'AdobeArabic-Regular';

/** High contrast on a dark ground, for a room and a projector. */
const COLORS = {
  ground: '#000000',
  text: '#FFFFFF',
  translation: '#E0E0E0',
  word: '#FFD54F',
  quiet: '#BDBDBD',
};

/** The toolbar fades out once the pointer or finger has rested this long. */
const TOOLBAR_REST_MS = 3000;

/**
 * The word stays apart from what PresentPlace follows: its store goes straight to RecitedWords,
 * and the page does not subscribe to it, so a new word does not by itself redraw the page.
 */
type Source = { source: PresentSource; word: ReadableStore<RecitedWord | undefined> | undefined };

/**
 * Holds undefined and never notifies, so a page without a player still has a source to give
 * PresentPlace.
 */
const NO_KEY = mappedStore<undefined, string | undefined>(
  { get: () => undefined, subscribe: () => () => undefined },
  () => undefined,
);
const NOT_PLAYING: ReadableStore<boolean> = {
  get: () => false,
  subscribe: () => () => undefined,
};

/** This window's own player, followed as the reading page follows it. */
function playerSource(player: AudioPlayer | undefined): Source {
  // Neither return has a `leader`: over its own player this window leads, and its moves go out
  // through leaderMovedTo.
  if (!player) return { source: { recited: NO_KEY, playing: NOT_PLAYING }, word: undefined };
  const follow = recitationFollow(player);
  return {
    source: { recited: mappedStore(follow.recited, (r) => r?.key), playing: follow.playing },
    word: follow.word,
  };
}

/** The host's player in another window, as its messages tell it. */
function linkSource(link: ViewerLink): Source {
  const { host } = link;
  // With no host state the passage and word read as undefined and play as false. The word needs
  // both a key and an index, compared with undefined and not by truth, so index 0, the first word,
  // is kept.
  return {
    source: {
      recited: mappedStore(host, (h) => h?.recited),
      playing: mappedStore(host, (h) => h?.playing ?? false),
      // Before the host's first word no count at all, so that word counts as a move.
      leader: mappedStore(host, (h) => ({ key: h?.shown, moves: h?.moves ?? -1 })),
    },
    word: mappedStore(host, (h) =>
      h?.recited !== undefined && h.word !== undefined
        ? { key: h.recited, index: h.word }
        : undefined,
    ),
  };
}

/**
 * A view in a window of its own has no home page under it: it reads the
 * stored settings itself (reading only: a view writes nothing), and follows
 * the host over the link. A view over this window's home page follows its player.
 */
function useSource(viewer: boolean): { source: Source; status: LinkStatus | undefined } {
  const model = useSettingsModel();
  // In a viewer this stays undefined for good: the effect below returns on the link's branch, or
  // asks for the home player when there is no link.
  const [player, setPlayer] = useState<AudioPlayer | undefined>(() =>
    viewer ? undefined : homePlayer(),
  );
  // The link is the page's own, made with it and closed with it.
  const [link] = useState<ViewerLink | undefined>(() => (viewer ? followHost() : undefined));
  useEffect(() => {
    if (!link) {
      // The home page under a view opened by its address registers its player
      // in the same commit, after this page has drawn: asked again once it has.
      if (!player) queueMicrotask(() => setPlayer(homePlayer()));
      return undefined;
    }
    // The change comes before the notify, so whoever is told reads the loaded values and not the
    // ones before them.
    const rebuild = (change: () => void) => {
      change();
      model.notify();
    };
    const loads = [loadFlagSettings(rebuild), loadTextAndSizeSettings(rebuild, () => undefined)];
    loads.forEach(detach);
    trackStartupLoads(loads);
    return link.stop;
    // Once for the page: a view does not turn into a host.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Kept across renders because PresentPlace is rebuilt whenever this object changes, and a new
  // one on each render would lose the place. A player found late changes it once.
  const source = useMemo(() => (link ? linkSource(link) : playerSource(player)), [link, player]);
  // A hook must run on every render, so a page without a link reads NO_STATUS; its 'waiting' does
  // not get out, since the status is returned for viewers alone.
  const status = useStore(link?.status ?? NO_STATUS);
  return { source, status: viewer ? status : undefined };
}

/**
 * Declared below the hook that reads it, which works because the hook runs after the module has
 * been evaluated.
 */
const NO_STATUS: ReadableStore<LinkStatus> = {
  get: () => 'waiting',
  subscribe: () => () => undefined,
};

export function PresentPage() {
  const route = useRoute<RouteProp<RootStackParamList, 'present'>>();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // The exact text '1' makes the page a viewer; a missing or different value leaves it with this
  // window's player.
  const viewer = route.params?.follow === '1';
  const start = route.params?.key;
  const focused = useIsFocused();
  const { source, status } = useSource(viewer);

  const view = useChapterView(chapterShown(useSetting('TarjKhati')));
  const bab = view.kind === 'chapter' ? view.bab : undefined;
  // The order of these keys is the order in which passages are numbered. Memoised on the chapter,
  // so setKeys runs again for a new chapter and not for each render; without a chapter the list is
  // empty.
  const keys = useMemo(() => (bab?.arabic ? [...bab.arabic.keys()] : []), [bab]);

  // A viewer gets no leaderMovedTo: steps made in it stay its own and are not recorded as moves of
  // the leader.
  const place = useMemo(
    () => new PresentPlace(source.source, viewer ? undefined : leaderMovedTo),
    [source, viewer],
  );
  // Effects run in the order written, so a place is started before it is given its keys. A rebuilt
  // place goes through both again, after the cleanup of the old one.
  useEffect(() => place.start(), [place]);
  useEffect(() => place.setKeys(keys, start), [place, keys, start]);
  const shownKey = useStore(place.shown);

  const step = useCallback((to: Step) => place.step(to), [place]);
  const leave = useCallback(() => {
    // A page opened by its address may have nothing behind it; Escape then does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  useStepKeys(focused, step, leave);
  // What holdScreenOn returns is the effect's cleanup, so it runs when the page loses focus as
  // well as when it unmounts.
  useEffect(() => (focused ? holdScreenOn() : undefined), [focused]);

  const [box, setBox] = useState<Size | undefined>(undefined);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Rounded down, so the text is never fitted to more room than there is. Widths of 1824.4 and
    // 1824.9 both give 1824, and the next line then keeps the old object, which spares a new
    // search for the size.
    const next = { width: Math.floor(width), height: Math.floor(height) };
    setBox((was) => (was && was.width === next.width && was.height === next.height ? was : next));
  }, []);

  const stored = useSetting('FontArabic');
  // A stored value that is not one of the known font labels falls back to the default face, so
  // loading, measuring and drawing all get a usable name.
  const face = isArabicFontLabel(stored) ? stored : defaults.FontArabic;
  const facesReady = useFaces([face, TRANSLATION_FACE]);
  // -1 where no passage is on show or its key is not in this chapter; the foot then shows no
  // number.
  const index = shownKey === undefined ? -1 : keys.indexOf(shownKey);
  const arabic = shownKey === undefined ? undefined : bab?.arabic?.get(shownKey);
  const translationShown = useTranslationShown();
  const translation =
    translationShown && shownKey !== undefined ? bab?.farsi?.get(shownKey) : undefined;
  // `measuring` is the element drawn in the box to get the widths. It is mounted once the fonts
  // are ready, since widths taken earlier would be those of a fallback face.
  const { faces, measuring } = usePassageFaces(
    { family: face, text: arabic },
    { family: TRANSLATION_FACE, text: translation },
  );
  // Undefined while anything is lacking, instead of a provisional size, so the passage does not
  // appear at one size and jump to another.
  const size = useMemo(() => {
    if (!box || !facesReady || arabic === undefined || !faces) return undefined;
    return passageSize(arabic, translation, box, faces);
  }, [box, facesReady, arabic, translation, faces]);
  // Runs after the commit that has the passage at its size, and again whenever the size changes.
  useEffect(() => {
    if (size !== undefined) firstScreenDrawn();
  }, [size]);

  const swipe = useSwipe(step);
  const toolbar = useToolbarShown();
  // 'waiting' and 'linked' give no notice, nor does the undefined status of a page that is not a
  // viewer.
  const notice = status === 'lost' ? LINK_LOST_TEXT : status === 'none' ? NO_LINK_TEXT : undefined;

  // Line heights, inset, scale and gap come from the same layout passageBlocks fits with; a value
  // changed here alone would make the drawn text taller or wider than the one fitted. The notice
  // takes height from the box, so its coming or going changes the layout and the size is worked
  // out again.
  return (
    <View
      style={[styles.stage, { backgroundColor: COLORS.ground }]}
      {...swipe}
      {...toolbar.wake}
      testID="present-view"
    >
      {notice ? (
        <Text accessibilityRole="alert" style={[styles.notice, { color: COLORS.text }]}>
          {notice}
        </Text>
      ) : null}
      <View role="main" accessibilityLabel={PRESENT_LABEL} style={styles.box} onLayout={onLayout}>
        {size !== undefined && arabic !== undefined && shownKey !== undefined ? (
          <View style={styles.passage} testID={`present-passage-${shownKey}`}>
            <RecitedWords
              passageKey={shownKey}
              text={arabic}
              word={source.word}
              color={COLORS.word}
              textProps={ARABIC_TEXT}
              style={[
                styles.arabic,
                {
                  fontFamily: face,
                  fontSize: size,
                  lineHeight: size * PRESENT_LAYOUT.arabic.lineHeight,
                  paddingHorizontal: size * PRESENT_LAYOUT.arabic.inset,
                  color: COLORS.text,
                },
              ]}
            />
            {translation ? (
              <Text
                testID="present-translation"
                style={[
                  styles.translation,
                  {
                    fontFamily: TRANSLATION_FACE,
                    fontSize: size * PRESENT_LAYOUT.translation.scale,
                    lineHeight:
                      size *
                      PRESENT_LAYOUT.translation.scale *
                      PRESENT_LAYOUT.translation.lineHeight,
                    marginTop: size * PRESENT_LAYOUT.translation.gap,
                    color: COLORS.translation,
                  },
                ]}
              >
                {translation}
              </Text>
            ) : null}
          </View>
        ) : null}
        {facesReady ? measuring : null}
      </View>
      {/* The place and the tools are the view's foot, a landmark of their own. */}
      <View role="contentinfo" style={styles.band}>
        <Text style={[styles.place, { color: COLORS.quiet }]} testID="present-place">
          {index >= 0 ? passageLabel({ number: index + 1, count: keys.length }) : ''}
        </Text>
        <Toolbar
          shown={toolbar.shown}
          onFocus={toolbar.focused}
          viewer={viewer}
          canLeave={!viewer && navigation.canGoBack()}
          leave={leave}
        />
      </View>
    </View>
  );
}

// Screen readers switch to an Arabic voice for the prayer text; the page is Persian.
const ARABIC_TEXT = { lang: 'ar', accessibilityLanguage: 'ar' } as object;

/** The leader's keys, while the view is the page on show; Escape leaves it. */
function useStepKeys(active: boolean, step: (to: Step) => void, leave: () => void) {
  useKeys(active, STEP_KEYS, (key, event) => {
    // The browser's own shortcuts (Alt+← is "back") stay the browser's.
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    // Tested before the focused button is looked at, so Escape leaves from inside the toolbar too.
    if (key === 'Escape') {
      leave();
      return;
    }
    // Space and Enter on a toolbar button press it.
    const target = event.target as HTMLElement | null;
    // Returns without preventDefault, so the button gets its press. The second `?.` covers a
    // target such as the document, which has no closest.
    if (key === ' ' && target?.closest?.('[role="button"], button')) return;
    const to = keyStep(key, event.shiftKey);
    if (!to) return;
    // Keeps the browser from scrolling on arrows, space and page keys; keys that give no step have
    // returned above and keep their default.
    event.preventDefault();
    step(to);
  });
}

/**
 * Enter is not in the list and so stays with the focused button. Spacebar is the name older
 * browsers give the space key.
 */
const STEP_KEYS = [
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'PageDown',
  'PageUp',
  ' ',
  'Spacebar',
  'Home',
  'End',
  'Escape',
];

type TouchPoint = { pageX: number; pageY: number };

function touchPoint(event: GestureResponderEvent): TouchPoint | undefined {
  const native = event.nativeEvent as unknown as TouchPoint & {
    changedTouches?: ArrayLike<TouchPoint>;
  };
  // A web touch event has its coordinates on the touches and not on itself, and at the end of a
  // touch the lifted finger is found in changedTouches. Where that list is missing or empty, the
  // event's own coordinates are tried.
  const touch = native.changedTouches?.[0] ?? native;
  return typeof touch.pageX === 'number' ? touch : undefined;
}

/** A swipe across or along the view steps it (see swipeStep). */
function useSwipe(step: (to: Step) => void) {
  // A ref, since the start of a touch changes nothing on screen and needs no render.
  const from = useRef<TouchPoint | undefined>(undefined);
  return {
    onTouchStart: (event: GestureResponderEvent) => {
      from.current = touchPoint(event);
    },
    onTouchEnd: (event: GestureResponderEvent) => {
      const start = from.current;
      const end = touchPoint(event);
      // Cleared before the checks, so an end that has no start of its own cannot be paired with an
      // old one.
      from.current = undefined;
      if (!start || !end) return;
      // End minus start: a finger going from x 300 to x 180 gives -120, so a negative first value
      // is a move to the left.
      const to = swipeStep(end.pageX - start.pageX, end.pageY - start.pageY);
      if (to) step(to);
    },
  };
}

/**
 * The toolbar shows while the pointer or a finger moves over the view, or
 * focus is in it, and fades once they rest: the room sees the passage only.
 */
function useToolbarShown() {
  const [shown, setShown] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref, so the timer reads it as it fires and not as it was set: focus that arrives during the
  // countdown still keeps the toolbar up.
  const holdFocus = useRef(false);
  const rest = useCallback(() => {
    // Each movement starts the count anew: moves at 0 and 2000 ms hide the toolbar at 5000 ms, not
    // at 3000.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (!holdFocus.current) setShown(false);
    }, TOOLBAR_REST_MS);
  }, []);
  const wakeUp = useCallback(() => {
    setShown(true);
    rest();
  }, [rest]);
  // The toolbar starts shown, so the first countdown begins with the page and not with a movement.
  useEffect(() => {
    rest();
    return () => clearTimeout(timer.current);
  }, [rest]);
  const web = Platform.OS === 'web';
  // `wake` is spread on the same element as the swipe handlers, where the later of two equal names
  // would win, so it must not use onTouchStart or onTouchEnd.
  return {
    shown,
    // Going from one button to the next blurs the first and then focuses the second; the countdown
    // begun by the blur finds focus held again and hides nothing.
    focused: (on: boolean) => {
      holdFocus.current = on;
      if (on) setShown(true);
      else rest();
    },
    wake: web
      ? ({ onPointerMove: wakeUp, onPointerDown: wakeUp } as object)
      : { onTouchMove: wakeUp },
  };
}

function Toolbar({
  shown,
  onFocus,
  viewer,
  canLeave,
  leave,
}: {
  shown: boolean;
  onFocus: (on: boolean) => void;
  viewer: boolean;
  canLeave: boolean;
  leave: () => void;
}) {
  const whole = useWholeScreen();
  // The function itself is passed, so it is asked once, at the first render.
  const [windows] = useState(secondWindowAvailable);
  // Resting changes the opacity and nothing else: the foot keeps its height, so the passage is not
  // resized, and on the web the buttons can still take keyboard focus, which brings the toolbar
  // back.
  return (
    <View
      role="toolbar"
      accessibilityLabel="ابزار نمایش"
      style={[styles.toolbar, !shown && styles.resting]}
      onFocus={() => onFocus(true)}
      onBlur={() => onFocus(false)}
    >
      {whole ? <ToolButton icon={whole.icon} label={whole.label} onPress={whole.toggle} /> : null}
      {windows && !viewer ? (
        <ToolButton icon="open-in-new" label={SECOND_WINDOW_LABEL} onPress={openInSecondWindow} />
      ) : null}
      {canLeave ? <ToolButton icon="close" label={CLOSE_LABEL} onPress={leave} /> : null}
    </View>
  );
}

/**
 * The button draws an icon without text, so the label is what a screen reader has to go by.
 */
function ToolButton({
  icon,
  label,
  onPress,
}: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.tool}
    >
      <MaterialIcons name={icon} size={26} color={COLORS.quiet} />
    </AppPressable>
  );
}

/**
 * The whole screen on request: the browser's full screen on the web, the
 * phone turned sideways on the phones; nothing where neither is offered.
 * Either is given back when the view is left.
 */
function useWholeScreen():
  { icon: MaterialIconName; label: string; toggle: () => void } | undefined {
  // Held in state so that both services stay the same objects for the life of the page, and the
  // effects below do not run again on each render.
  const [fullscreen] = useState(() => fullscreenService.get());
  const [orientation] = useState(() => screenOrientationService.get());
  const [on, setOn] = useState(() => fullscreen.supported() && fullscreen.isOn());
  useEffect(() => {
    if (!fullscreen.supported()) return undefined;
    // The browser can end full screen without the button, by its own Escape for one, so `on`
    // follows its change event and not the press.
    return fullscreen.onChange(() => setOn(fullscreen.isOn()));
  }, [fullscreen]);
  const [turned, setTurned] = useState(false);
  useEffect(
    () => () => {
      // Asks isOn at the time of leaving; `on` in this closure would still be the value of the
      // render that set the effect up.
      if (fullscreen.supported() && fullscreen.isOn()) detach(fullscreen.exit());
    },
    [fullscreen],
  );
  useEffect(() => {
    if (!turned) return undefined;
    // Runs when `turned` goes back to false and when the view unmounts while turned.
    return () => detach(orientation.unlock());
  }, [orientation, turned]);
  // Comes after all the hooks, whose order may not vary. Full screen wins where both are
  // supported.
  if (fullscreen.supported()) {
    return {
      icon: on ? 'fullscreen-exit' : 'fullscreen',
      label: on ? FULLSCREEN_EXIT_LABEL : FULLSCREEN_LABEL,
      // A browser may refuse full screen; the refusal is swallowed, and the button keeps its label
      // because no change event came.
      toggle: () => detach((on ? fullscreen.exit() : fullscreen.enter()).catch(() => undefined)),
    };
  }
  if (orientation.supported()) {
    return {
      icon: 'fullscreen',
      label: turned ? UPRIGHT_LABEL : LANDSCAPE_LABEL,
      toggle: () => {
        const next = !turned;
        // `turned` is set after the lock or unlock has succeeded, so a refusal leaves the label
        // and the cleanup as they were.
        detach(
          (next ? orientation.lockLandscape() : orientation.unlock()).then(
            () => setTurned(next),
            () => undefined,
          ),
        );
      },
    };
  }
  // Toolbar then leaves the button out.
  return undefined;
}

/**
 * The box takes what the notice and the foot leave, with no basis in its content; if the passage
 * could stretch it, the size would feed back into the box it is fitted to. The stage's padding
 * lies outside: a stage 1872 wide gives a box of 1872 - 48 = 1824. Padding on the box itself would
 * be counted as room for text.
 */
const styles = StyleSheet.create({
  stage: { flex: 1, paddingHorizontal: 24, paddingTop: 24 },
  notice: {
    fontFamily: 'IRANSans',
    fontSize: 18,
    lineHeight: 18 * 1.8,
    textAlign: 'center',
    paddingBottom: 8,
  },
  box: { flex: 1, justifyContent: 'center' },
  passage: { justifyContent: 'center' },
  arabic: { textAlign: 'center', writingDirection: 'rtl' },
  translation: { textAlign: 'center', writingDirection: 'rtl' },
  band: {
    height: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  place: { fontFamily: 'IRANSans', fontSize: 16, lineHeight: 16 * 1.8 },
  toolbar: { flexDirection: 'row', alignItems: 'center' },
  resting: { opacity: 0 },
  tool: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: TOUCH_TARGET / 2,
  },
});
