import { useEffect, useReducer, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Icon } from 'react-native-paper';

import { argb, ACCENT, WHITE } from '../app/colors';
import { detach } from '../app/log';
import { useAppTheme } from '../app/themes';
import { config } from '../config';
import { AdBanner } from '../platform/ads';
import { applyStoredBrightness, measureFallbackBrightness } from '../settings/brightness-steps';
import { loadFlagSettings, loadTextAndSizeSettings } from '../settings/loaders';
import { ReadingPage } from '../text/reading-page';
import { startupCheck } from '../update/startup-check';
import { UpdateDialogs } from '../update/update-dialogs';
import { AppDrawer } from './app-drawer';
import type { HomeState } from './home-state';

function useHomeState(): HomeState {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // One long-lived object, like a screen's state: start-up routines fill its
  // fields and then ask for a rebuild.
  const [state] = useState<HomeState>(() => ({
    newVersionBuildNumber: '0',
    currentBuildNumber: 0,
    gif1Url: '',
    gif2Url: '',
    gif3Url: '',
    sharedfunc: new UpdateDialogs(),
    prefs: undefined,
    lastBackPress: undefined,
    setState(change) {
      change?.();
      bump();
    },
  }));
  return state;
}

export function HomePage() {
  const state = useHomeState();
  const theme = useAppTheme();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const light = theme.brightness === 'light';

  useEffect(() => {
    detach(startupCheck(state));
    const rebuild = (change: () => void) => state.setState(change);
    detach(loadFlagSettings(rebuild));
    detach(
      loadTextAndSizeSettings(rebuild, (store) => {
        state.prefs = store;
      }),
    );
    detach(measureFallbackBrightness());
    detach(applyStoredBrightness());
    // The start sequence runs once per page, like the state it belongs to.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      drawerPosition="right"
      drawerStyle={{ width: 200, backgroundColor: theme.colors.surface }}
      renderDrawerContent={() => (
        <AppDrawer
          currentBuildNumber={state.currentBuildNumber}
          gif1Url={state.gif1Url}
          gif2Url={state.gif2Url}
          gif3Url={state.gif3Url}
          newVersionBuildNumber={state.newVersionBuildNumber}
          closeDrawer={() => setDrawerOpen(false)}
        />
      )}
    >
      <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}>
        <View
          testID="title-bar"
          style={{ backgroundColor: light ? argb(0xff757575) : argb(0xff212121) }}
        >
          <View style={styles.titleRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="باز کردن منو"
              onPress={() => setDrawerOpen(true)}
              style={styles.menuButton}
            >
              <Icon source="menu" size={26} color={WHITE} />
            </Pressable>
            <Image
              source={require('../../assets/font_veltaro.png')}
              accessibilityLabel="دعای سنماریل"
              style={[styles.titleImage, { tintColor: light ? WHITE : ACCENT }]}
              resizeMode="contain"
            />
            <View style={styles.menuButton} />
          </View>
          <View style={styles.playerStrip} />
        </View>
        <View style={styles.body}>
          <ReadingPage />
        </View>
        <AdBanner unitId={config.adUnitIds.home} />
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  menuButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  titleImage: { width: 152, height: 50 },
  playerStrip: { height: 100, justifyContent: 'flex-end', alignItems: 'center' },
  body: { flex: 1 },
});
