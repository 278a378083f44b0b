import { useFocusEffect } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { BackHandler, Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Icon, Text } from 'react-native-paper';

import {
  focusFirstControl,
  focusView,
  focusWithinOrLost,
  useHiddenSubtree,
  useKeys,
} from '../controls/a11y';
import { AppStyles } from '../theme/app-styles';
import { argb, WHITE } from '../theme/colors';
import { dialogShowing } from '../controls/dialog-host';
import { detach } from '../log';
import { useAppTheme } from '../theme/themes';
import { AppPressable } from '../controls/ripple';
import { KeepScreenOn } from '../awake/keep-screen-on';
import { registerHomePlayer } from '../audio/home-player';
import { recitationAvailable } from '../audio/recitation-availability';
import { _init } from '../audio/player-setup';
import { config } from '../config';
import { FollowProvider } from '../follow/follow-context';
import { openMarkedList } from '../marks/mark-dialogs';
import { MarkedListButton } from '../marks/marks-button';
import { chooseMarked } from '../marks/marks';
import { AdBanner } from '../platform/ads';
import { audioService } from '../platform/audio';
import { systemUiService } from '../platform/system-ui';
import { toastService } from '../platform/toast';
import { applyStoredBrightness, measureFallbackBrightness } from '../settings/brightness-steps';
import { loadFlagSettings, loadTextAndSizeSettings, trackStartupLoads } from '../settings/loaders';
import { useSettingsModel } from '../settings/settings-model';
import type { StartupCheckState } from '../update/startup-check';
import { ReadingLink, ReadingLinkProvider } from '../search/reading-link';
import { ReadingPage } from './reading-page';
import { useFocusReturn } from '../controls/menu-focus';
import { useBackdropOffTabOrder, useTabWrap } from '../controls/tab-wrap';
import { recheckForUpdate, startupCheck } from '../update/startup-check';
import { afterFirstScreen, useAfterFirstScreen } from '../start/first-screen';
import { handleBackPress, nowMicros } from './back-press';
import {
  DrawerContent,
  PlayerStrip,
  StripTitleLine,
  preloadDrawer,
  SearchBox,
  whenDrawerReady,
} from './home-parts';
import { SkipPastText, SkipToText } from './skip-links';
import { useFocusOnReturn } from './focus-on-return';
import { homeFields, homeReducer, initialHomeFields, initialHomeState } from './home-state';

/**
 * The home page's start: its one player (created with the page, never
 * replaced), the update check's findings as reducer state, and what the
 * start-up routines need to reach them.
 */
function useHomeStart() {
  const [player] = useState(() => audioService.get().createPlayer());
  const [found, dispatch] = useReducer(homeReducer, initialHomeState);
  // The check's working copy: it fills the fields, then hands them over.
  const [check] = useState<StartupCheckState>(() => {
    const work: StartupCheckState = {
      ...initialHomeFields(),
      setState(change) {
        change?.();
        // A finding redraws the drawer only: as a transition, in slices.
        startTransition(() => dispatch({ type: 'checked', found: homeFields(work) }));
      },
    };
    return work;
  });
  // The back press's clock and the player it lets go of; nothing drawn.
  const [back] = useState(() => ({ lastBackPress: undefined as number | undefined, player }));
  const model = useSettingsModel();
  // A stored setting read at start reaches every part that draws settings.
  const applySettings = useCallback(
    (change: () => void) => {
      change();
      model.notify();
    },
    [model],
  );
  return { player, found, check, back, applySettings };
}

export function HomePage() {
  const { player, found, check, back, applySettings } = useHomeStart();
  const theme = useAppTheme();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [recitation] = useState(recitationAvailable);
  const [searchOpen, setSearchOpen] = useState(false);
  const [readingLink] = useState(() => new ReadingLink());
  const closeSearch = useCallback(() => setSearchOpen(false), []);
  const { openMarks, marksButton } = useMarkedList(readingLink, closeSearch);
  const searchButton = useRef<View>(null);
  useFocusReturn(searchOpen, searchButton);
  // The drawer's pictures are fetched when it is first opened, not at start.
  const [drawerUsed, setDrawerUsed] = useState(false);
  const openDrawer = () => {
    setDrawerUsed(true);
    whenDrawerReady(() => setDrawerOpen(true));
  };
  const light = theme.brightness === 'light';
  const screen = useWindowDimensions();
  // Never wider than a narrow screen (a phone at 200 % zoom): some of the page stays in sight.
  const drawerWidth = Math.min(DRAWER_WIDTH, Math.round(screen.width * 0.85));
  const short = barCrowdsText(screen);
  // The player's controls come once the first screen is drawn, in a box of
  // fixed height, so the first screen's layout is mostly the passage's text.
  const playerDrawn = useAfterFirstScreen();
  const { drawerBox, pageBox, menuButton, drawerHidden, pageHidden } = useDrawerFocus(
    drawerOpen,
    () => setDrawerOpen(false),
  );
  useFocusOnReturn([pageBox, drawerBox], menuButton);

  useEffect(() => {
    const unregister = registerHomePlayer(player);
    detach(systemUiService.get().applyOverlayStyle({ color: '#000000' }));
    if (recitation) detach(_init(player, (change) => change()));
    detach(afterFirstScreen().then(() => startupCheck(check)));
    const loads = [
      loadFlagSettings(applySettings),
      loadTextAndSizeSettings(applySettings, (store) => {
        check.prefs = store;
      }),
      measureFallbackBrightness(),
      applyStoredBrightness(),
    ];
    loads.forEach(detach);
    trackStartupLoads(loads);
    return () => {
      unregister();
      detach(player.stop());
      detach(player.setLoopMode('off'));
      detach(player.dispose());
    };
    // The start sequence runs once per page, like the state it belongs to.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Android's back button, while the home screen is the one showing.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        // An open drawer closes first, as a drawer does.
        if (drawerOpen) setDrawerOpen(false);
        else if (searchOpen) setSearchOpen(false);
        else if (handleBackPress(back, nowMicros(), toastService.get())) BackHandler.exitApp();
        return true;
      });
      return () => subscription.remove();
    }, [back, drawerOpen, searchOpen]),
  );

  return (
    <Drawer
      open={drawerOpen}
      onOpen={openDrawer}
      onClose={() => setDrawerOpen(false)}
      drawerPosition="right"
      drawerStyle={{ width: drawerWidth, backgroundColor: theme.colors.surface }}
      overlayAccessibilityLabel={DRAWER_CLOSE_LABEL}
      renderDrawerContent={() => (
        <View
          ref={drawerBox}
          role="navigation"
          accessibilityLabel="منوی برنامه"
          style={styles.page}
          {...drawerHidden}
        >
          {drawerUsed ? (
            <DrawerContent
              currentBuildNumber={found.currentBuildNumber}
              gif1Url={found.gif1Url}
              gif2Url={found.gif2Url}
              gif3Url={found.gif3Url}
              newVersionBuildNumber={found.newVersionBuildNumber}
              updateCheck={found.updateCheck}
              recheckUpdate={() => recheckForUpdate(check)}
              closeDrawer={() => setDrawerOpen(false)}
              openMarks={() => openMarks(() => setDrawerOpen(false))}
            />
          ) : null}
        </View>
      )}
    >
      <View
        ref={pageBox}
        style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}
        {...pageHidden}
      >
        {/* The page's first stop, ahead of the title bar's controls. */}
        <SkipToText />
        <KeepScreenOn player={player} />
        <View
          testID="title-bar"
          role="banner"
          style={{ backgroundColor: light ? argb(0xff757575) : argb(0xff212121) }}
        >
          <View style={[styles.titleRow, styles.barColumn]}>
            <AppPressable
              ref={menuButton}
              accessibilityRole="button"
              accessibilityLabel="باز کردن منو"
              // A press that has begun gives the drawer's pictures a head start.
              onPressIn={() => {
                preloadDrawer();
                setDrawerUsed(true);
              }}
              onPress={openDrawer}
              style={styles.menuButton}
            >
              <Icon source="menu" size={26} color={WHITE} />
            </AppPressable>
            {short && playerDrawn && recitation ? (
              <View style={styles.titleLine}>
                <StripTitleLine player={player} />
              </View>
            ) : (
              <Image
                source={require('../../assets/font_veltaro.png')}
                accessibilityLabel="دعای سنماریل"
                style={[styles.titleImage, { tintColor: theme.colors.titleTint }]}
                resizeMode="contain"
              />
            )}
            <AppPressable
              ref={searchButton}
              accessibilityRole="button"
              accessibilityLabel="جستجو در دعا"
              onPress={() => setSearchOpen(true)}
              style={styles.menuButton}
            >
              <Icon source="search" size={26} color={WHITE} />
            </AppPressable>
          </View>
          <View
            testID="player-strip"
            style={[styles.playerStrip, short && styles.shortStrip, styles.barColumn]}
          >
            {!playerDrawn ? null : recitation ? (
              <PlayerStrip player={player} lineApart={short} />
            ) : (
              <Text accessibilityRole="alert" style={[AppStyles.barNote, styles.recitationOff]}>
                {RECITATION_OFF_TEXT}
              </Text>
            )}
          </View>
        </View>
        <ReadingLinkProvider link={readingLink}>
          <View role="main" style={styles.body}>
            <SkipPastText />
            <FollowProvider player={player}>
              <ReadingPage />
            </FollowProvider>
          </View>
          <AdBanner unitId={config.adUnitIds.home} />
          {searchOpen ? <SearchBox onClose={closeSearch} barEnd={marksButton} /> : null}
        </ReadingLinkProvider>
      </View>
    </Drawer>
  );
}

/**
 * The list of marked passages, opened from the drawer or the search: the
 * chapter on screen is listed, and a passage chosen there closes what the
 * list was opened from (`leave`) before the reading page goes to it.
 */
function useMarkedList(link: ReadingLink, closeSearch: () => void) {
  const openMarks = useCallback(
    (leave: () => void, opener?: () => unknown) =>
      openMarkedList(
        link.chapter.get()?.bab.arabic,
        (passageKey) => {
          leave();
          chooseMarked(passageKey);
        },
        opener,
      ),
    [link],
  );
  const opener = useRef<View>(null);
  const marksButton = useCallback(
    (color: string) => (
      <MarkedListButton
        ref={opener}
        color={color}
        onPress={() => openMarks(closeSearch, () => opener.current)}
      />
    ),
    [openMarks, closeSearch],
  );
  return { openMarks, marksButton };
}

export const DRAWER_CLOSE_LABEL = 'بستن منو';

/** The strip's controls in one row need this width; narrower, they take two. */
const ONE_ROW_WIDTH = 340;

/**
 * Whether the title bar and strip, as drawn in full, would take more than half
 * the screen's height (a phone turned sideways, or at 200 % zoom): the title
 * picture then gives its row to the passage's name, a line less.
 */
export function barCrowdsText({ width, height }: { width: number; height: number }): boolean {
  const rows = width < ONE_ROW_WIDTH ? 2 : 1;
  const full = 50 + 20 + rows * 48 + 48 + 4;
  return full > height / 2;
}

const DRAWER_WIDTH = 200;

const RECITATION_OFF_TEXT = 'پخش تلاوت ممکن نشد؛ متن دعا در دسترس است.';

/**
 * Keyboard and screen readers meet the drawer only while it is open, and the
 * page under it only while it is closed; focus goes into the drawer when it
 * opens and back to the menu button when it closes; Escape closes it.
 */
function useDrawerFocus(open: boolean, close: () => void) {
  const drawerBox = useRef<View>(null);
  const pageBox = useRef<View>(null);
  const menuButton = useRef<View>(null);
  const drawerHidden = useHiddenSubtree(drawerBox, !open);
  const pageHidden = useHiddenSubtree(pageBox, open);
  const wasOpen = useRef(open);
  useEffect(() => {
    if (open === wasOpen.current) return;
    wasOpen.current = open;
    if (open) {
      if (!focusFirstControl(drawerBox.current)) focusView(drawerBox.current);
    } else if (focusWithinOrLost(drawerBox.current)) {
      // Leaving for another page (settings) takes focus along; only focus
      // left in the closed drawer comes back here.
      focusView(menuButton.current);
    }
  }, [open]);
  useTabWrap(drawerBox, open);
  useBackdropOffTabOrder(DRAWER_CLOSE_LABEL, open);
  useKeys(open, ['Escape'], () => {
    // An update dialog over the drawer takes its own Escape first.
    if (!dialogShowing()) close();
  });
  return { drawerBox, pageBox, menuButton, drawerHidden, pageHidden };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // As tall as the title image, the row's tallest part, before its parts are drawn too.
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 50,
  },
  menuButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  // The title picture gives way first when the bar is narrow (a phone at 200 % zoom).
  titleImage: { width: 152, height: 50, flexShrink: 1, minWidth: 0 },
  // The passage's name (20), the controls (48) and the seek bar (48) at least; a
  // narrow bar wraps the controls onto two rows, and the repeat's words add a line.
  playerStrip: {
    minHeight: 120,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: 4,
  },
  titleLine: { flex: 1, minWidth: 0, alignItems: 'center' },
  // The passage's name has gone up to the title row.
  shortStrip: { minHeight: 0, paddingBottom: 0 },
  body: { flex: 1 },
  recitationOff: { paddingHorizontal: 16, marginBottom: 28 },
  // On wide screens the bar's controls and the seek bar keep a phone-like width.
  barColumn: { width: '100%', maxWidth: 720, alignSelf: 'center' },
});
