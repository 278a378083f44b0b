/*
 * Draws the app's side menu: a header picture, a column of entries, three banners and a close
 * button over the header. The parent owns whether the drawer is open and supplies the build
 * numbers and banner links; the entries answer a press by calling its callbacks, navigating, or
 * starting update work. That work and the opening of banner links go through one `UpdateDialogs`
 * object kept for the life of the component. Both are promises nobody awaits, so they are handed
 * to `detach`, which logs a failure instead of letting it reach the drawer.
 */
import { MaterialIcons } from '../controls/material-icons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  openInSecondWindow,
  PRESENT_LABEL,
  SECOND_WINDOW_LABEL,
  secondWindowAvailable,
} from '../controls/present-entry';
import type { RootStackParamList } from '../controls/route-names';
import { AppStyles } from '../theme/app-styles';
import { ACCENT, WHITE } from '../theme/colors';
import { debugLog, detach } from '../log';
import { useAppTheme } from '../theme/themes';
import { AppPressable } from '../controls/ripple';
import { MARKED_LIST_LABEL } from '../marks/marks-button';
import { type UpdateCheckStatus, type UpdateFacts } from '../update/drawer-check';
import { drawerUpdate } from '../update/drawer-update';
import { bannerPictureUrl, type BannerIndex } from '../update/maker-host';
import { UpdateDialogs } from '../update/update-dialogs';
import { Banner } from './banner';
import { useInstallEntry } from './install-entry';
import { isoWeekNumber } from './iso-week';

/**
 * The build numbers come in two types: the newest as text, the current one as a number. They are
 * passed on as they are, and `updateCheck` goes with them because a number such as 0 does not tell
 * by itself whether the check succeeded.
 */
export type AppDrawerProps = {
  currentBuildNumber: number;
  /**
   * This and the next two are the pages the banners open, not the pictures, whose addresses come
   * from `bannerPictureUrl`. An empty one counts as not known yet.
   */
  gif1Url: string;
  gif2Url: string;
  gif3Url: string;
  newVersionBuildNumber: string;
  /** Whether the start-up check got both build numbers. */
  updateCheck: UpdateCheckStatus;
  /** Asks for both build numbers again, for the "try again" of a failed check. */
  recheckUpdate: () => Promise<UpdateFacts>;
  closeDrawer: () => void;
  /** Opens the list of marked passages over the drawer. */
  openMarks: () => void;
};

/**
 * Read out by screen readers, and the tests find the banners by these names. The record type makes
 * a missing banner number a type error.
 */
const bannerNames: Record<BannerIndex, string> = {
  1: 'بنر تبلیغاتی اول',
  2: 'بنر تبلیغاتی دوم',
  3: 'بنر تبلیغاتی سوم',
};

export function AppDrawer(props: AppDrawerProps) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // The initialiser runs once, so later renders get the same object; a plain `new` in the body
  // would make another on every render.
  const [dialogs] = useState(() => new UpdateDialogs());
  const install = useInstallEntry();
  // Worked out on each render and not by a timer: a drawer left mounted into a new week keeps the
  // old number until something renders it again.
  const week = isoWeekNumber();
  const links: Record<BannerIndex, string> = {
    1: props.gif1Url,
    2: props.gif2Url,
    3: props.gif3Url,
  };

  // Looks the link up at the moment of the press. With an empty link `openLink` rejects, and
  // `detach` turns that into a log line, so the drawer stays usable.
  const openBanner = (n: BannerIndex) => {
    if (n === 1) debugLog('timeeeeeeeeeeeeeeeeee', week);
    detach(dialogs.openLink(links[n]));
  };

  // One number ties together picture, name, link and action. The week goes into the picture's
  // cache key, so a picture is asked for afresh when the week changes. `linkKnown` lets a banner
  // be pressed before its picture has loaded; once loaded it can be pressed even without a link.
  const banner = (n: BannerIndex) => (
    <Banner
      pictureUrl={bannerPictureUrl(n)}
      week={week}
      accessibilityLabel={bannerNames[n]}
      linkKnown={links[n] !== ''}
      onPress={() => openBanner(n)}
    />
  );

  return (
    <ScrollView testID="app-drawer" contentContainerStyle={styles.list}>
      <View style={styles.header}>
        <Image
          source={require('../../assets/NorveshDrawer.png')}
          accessibilityLabel="دعای سنماریل"
          resizeMode="cover"
          style={styles.headerPicture}
        />
      </View>
      <View style={styles.line} />
      <DrawerEntry
        icon="info"
        label="درباره برنامه"
        // The drawer stays open under the About page, as the user left it.
        onPress={() => navigation.navigate('about')}
      />
      <DrawerEntry
        icon="settings"
        label="تنظیمات"
        onPress={() => {
          // Closing comes before the navigation, while the drawer's own route is still the current
          // one; the tests hold this order.
          props.closeDrawer();
          navigation.navigate('/settings');
        }}
      />
      <DrawerEntry icon="bookmarks" label={MARKED_LIST_LABEL} onPress={props.openMarks} />
      <DrawerEntry
        icon="update"
        label="بروز رسانی"
        onPress={() =>
          detach(
            drawerUpdate(
              {
                newVersionBuildNumber: props.newVersionBuildNumber,
                currentBuildNumber: props.currentBuildNumber,
                updateCheck: props.updateCheck,
              },
              dialogs,
              props.recheckUpdate,
            ),
          )
        }
      />
      {install ? <DrawerEntry icon="install-mobile" {...install} /> : null}
      <DrawerEntry
        icon="slideshow"
        label={PRESENT_LABEL}
        onPress={() => {
          // The same order as for the settings: close, then move.
          props.closeDrawer();
          navigation.navigate('present');
        }}
      />
      {secondWindowAvailable() ? (
        <DrawerEntry icon="open-in-new" label={SECOND_WINDOW_LABEL} onPress={openInSecondWindow} />
      ) : null}
      {banner(1)}
      <View style={styles.gap} />
      {banner(2)}
      <View style={styles.gap} />
      {banner(3)}
      {/* Last in the Tab order, drawn over the picture's inner corner. */}
      <AppPressable
        accessibilityRole="button"
        accessibilityLabel="بستن منو"
        onPress={props.closeDrawer}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <MaterialIcons name="close" size={22} color={WHITE} />
      </AppPressable>
    </ScrollView>
  );
}

type EntryProps = {
  /**
   * Limited to names the icon font has, so a misspelt icon fails type checking.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
};

/**
 * The label serves as both the visible text and the accessible name, so the two can't drift apart.
 * Icon and text take their colour from the current theme, and the hook renders the entry again
 * when that changes.
 */
function DrawerEntry({ icon, label, onPress }: EntryProps) {
  const theme = useAppTheme();
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={theme.colors.text} />
      <Text style={[AppStyles.menuItem, styles.entryText, { color: theme.colors.text }]}>
        {label}
      </Text>
    </AppPressable>
  );
}

/**
 * An entry has a least height, not a fixed one. One line of 28 with 6 of padding above and below
 * needs 40 and is held at 56; a label on two lines needs 68 and the entry grows. The close button
 * is placed with `end`, so it follows the reading direction, and its radius of 24 is half its 48
 * side, which makes it round.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 16 },
  header: { height: 130, margin: 0, padding: 0 },
  headerPicture: { width: '100%', height: 130 },
  line: { height: 1, backgroundColor: ACCENT },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    // A name that wraps in the narrow drawer keeps clear of the next one.
    paddingVertical: 6,
    paddingHorizontal: 16,
    gap: 16,
  },
  pressed: { opacity: 0.6 },
  entryText: { lineHeight: 28 },
  gap: { height: 5 },
  close: {
    position: 'absolute',
    top: 4,
    end: 4,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    // White on a dark disc reads on any picture.
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
