/*
 * Shows the settings screen in two stages. SettingsPage asks for the fonts and checks the startup
 * loads, drawing only a spinner until both are in, then hands over to SettingsPageBody. The body
 * lays out a top bar with a back button, a scrolling column of sections, and a player and an ad
 * banner that stay put beneath the scroll area. The sections get no values from here, apart from
 * the size sections, which are each told their key.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { useAppTheme } from '../../theme/themes';
import { usePageHeading } from '../../controls/page-heading';
import { useTabWrap } from '../../controls/tab-wrap';
import { MiniPlayer } from '../../audio/mini-player';
import { config } from '../../config';
import { MaterialIcons } from '../../controls/material-icons';
import { barActionTarget } from '../../controls/touch-target';
import { AdBanner } from '../../platform/ads';
import { useFaces } from '../../text/font-loading';
import { SETTINGS_FAMILIES } from '../../text/fonts';
import { useStartupLoadsDone } from '../loaders';
import { BackupSection } from './sections/backup-section';
import { BrightnessSection } from './sections/brightness-section';
import { ContrastSection } from './sections/contrast-section';
import { DigitsSection } from './sections/digits-section';
import { FontSection } from './sections/font-section';
import { KeepAwakeSection } from './sections/keep-awake-section';
import { OfflineRecordingsSection } from './sections/offline-recordings-section';
import { ReminderSection } from './sections/reminder-section';
import { ResetSection } from './sections/reset-section';
import { SIZE_KEYS, SizeSection } from './sections/size-section';
import { ThemeSection } from './sections/theme-section';
import { TranslationSection } from './sections/translation-section';
import { WordFollowSection } from './sections/word-follow-section';
import { SETTINGS_LABELS } from './settings-labels';

// The app is always right to left, where "back" points to the right.
function MirroredBackIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="arrow-back" size={size} color={color} style={styles.mirrored} />;
}

export function SettingsPage() {
  // The page shows every Arabic face: they are fetched once it opens, and the
  // rows wait for them, so nothing moves under the finger as they arrive.
  const facesIn = useFaces(SETTINGS_FAMILIES);
  // The hook stands on the left of && on purpose: with facesIn first, a false value would skip the
  // call, and React needs the same hooks in the same order on each render.
  const loaded = useStartupLoadsDone() && facesIn;
  const theme = useAppTheme();
  // This early return must stay below the hooks above, or the render after loading ends would call
  // more hooks than the one before it.
  if (!loaded) {
    return (
      <View style={[styles.page, styles.waiting, { backgroundColor: theme.colors.pageBackground }]}>
        <ActivityIndicator accessibilityLabel="در حال بارگذاری" />
      </View>
    );
  }
  return <SettingsPageBody />;
}

/**
 * Kept apart from SettingsPage so that its hooks first run when the real page mounts. Merged into
 * the parent, they would have to run above the early return, while the ref still held null because
 * the spinner's View does not carry it.
 */
function SettingsPageBody() {
  const navigation = useNavigation();
  const theme = useAppTheme();
  // One ref serves both hooks below. It sits on the outermost View, so what they receive spans the
  // bar, the sections, the player and the banner, not just the scrolled part.
  const page = useRef<View>(null);
  useTabWrap(page, true, undefined, true);
  usePageHeading(page);
  return (
    <View ref={page} style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}>
      <Appbar.Header role="banner">
        <Appbar.Action
          icon={MirroredBackIcon}
          containerColor="transparent"
          style={barActionTarget}
          accessibilityLabel={SETTINGS_LABELS.back}
          onPress={() =>
            // A page opened straight from its web address has nothing beneath it.
            navigation.canGoBack()
              ? navigation.goBack()
              : navigation.dispatch(StackActions.replace('home'))
          }
        />
        <Appbar.Content title={SETTINGS_LABELS.title} titleStyle={styles.title} />
      </Appbar.Header>
      <ScrollView role="main" style={styles.list} contentContainerStyle={styles.column}>
        <ThemeSection />
        <ContrastSection />
        <DigitsSection />
        <TranslationSection />
        {SIZE_KEYS.map((key) => (
          <SizeSection key={key} sizeKey={key} />
        ))}
        <FontSection />
        <BrightnessSection />
        <KeepAwakeSection />
        <WordFollowSection />
        <ReminderSection />
        <OfflineRecordingsSection />
        <BackupSection />
        <ResetSection />
        <View style={styles.gap} />
      </ScrollView>
      <MiniPlayer />
      <AdBanner unitId={config.adUnitIds.settings} />
    </View>
  );
}

/**
 * The components above can use these styles although they are declared later, because they read
 * them while rendering, after the whole module has run.
 */
const styles = StyleSheet.create({
  waiting: { alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
  list: { flex: 1 },
  // About a phone's width, so on a wide screen each control stays near its label.
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  title: { textAlign: Platform.OS === 'web' ? 'right' : undefined },
  mirrored: { transform: [{ scaleX: -1 }] },
  gap: { height: 50 },
});
