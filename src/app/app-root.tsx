import { useEffect } from 'react';
import {
  createNavigationContainerRef,
  DarkTheme as NavDark,
  DefaultTheme as NavLight,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ActivityIndicator, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ABOUT_TITLE } from '../about/about-title';
import { PRESENT_LABEL } from '../controls/present-entry';
import { startPresentHost } from '../present/present-host';
import { HomePage } from '../home/home-page';
import { SETTINGS_LABELS } from '../settings/page/settings-labels';
import { BrightnessOverlay } from '../platform/brightness';
import { inSightService } from '../platform/in-sight';
import { notificationsService } from '../platform/notifications';
import { ReminderHost } from '../reminder/reminder-banner';
import { ToastHost } from '../platform/toast';
import { useStartFaces } from '../text/font-loading';
import { ACCENT } from '../theme/colors';
import { AboutScreen, preloadDeferredParts, PresentScreen, SettingsScreen } from './deferred-parts';
import { DialogHost } from '../controls/dialog-host';
import { GestureRoot } from './gesture-root';
import { PAPER_SETTINGS } from './paper-settings';
import { useHighContrast, withContrast } from '../theme/high-contrast';
import { firstRoute, INITIAL_ROUTE_NAME, linking } from './routes';
import type { RootStackParamList } from '../controls/route-names';
import { safeAreaAtStart } from './safe-area-start';
import { darkTheme, lightTheme, type AppTheme } from '../theme/themes';
import { useThemeMode, type ThemeMode } from '../theme/theme-mode-store';
import { markAppStarted } from './web-start';

export const APP_TITLE = 'دعای سنماریل';

/** The browser tab's title: the page's name before the app's, home the app's alone. */
export function pageTitle(page?: string): string {
  return page ? `${page} — ${APP_TITLE}` : APP_TITLE;
}

export function themeFor(
  mode: ThemeMode | undefined,
  platform: string | null | undefined,
): AppTheme {
  if (mode === 'dark') return darkTheme;
  if (mode === 'light') return lightTheme;
  return platform === 'dark' ? darkTheme : lightTheme;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const safeAreaMetrics = safeAreaAtStart();

const navigation = createNavigationContainerRef<RootStackParamList>();

/** Back to the reading page (home, always at the foot of the stack). */
function openReading(): void {
  if (!navigation.isReady() || navigation.getCurrentRoute()?.name === 'home') return;
  navigation.dispatch(StackActions.popTo('home'));
}

const notifications = () => notificationsService.get();
const inSight = () => inSightService.get();

export function AppRoot() {
  // Every script the first screen needs has run: the page's start guard stands down.
  useEffect(markAppStarted, []);
  // What the other screens need loads behind the first screen, once it is drawn.
  useEffect(preloadDeferredParts, []);
  // Silent until a presentation view in another window asks for this window's player.
  useEffect(() => startPresentHost(), []);
  const mode = useThemeMode();
  const platformScheme = useColorScheme();
  const theme = withContrast(themeFor(mode, platformScheme), useHighContrast());
  const facesReady = useStartFaces();
  const nav = theme.dark ? NavDark : NavLight;

  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
          {facesReady ? (
            // A layer of its own, so nothing in the app (the drawer stands one
            // level up) rises above the dialogs, which open over the whole page.
            <View style={{ flex: 1, zIndex: 0 }}>
              <NavigationContainer
                ref={navigation}
                linking={linking}
                documentTitle={{ formatter: (options) => options?.title ?? APP_TITLE }}
                theme={{
                  ...nav,
                  colors: {
                    ...nav.colors,
                    background: theme.colors.pageBackground,
                    card: theme.colors.surface,
                    text: theme.colors.plainText,
                    primary: theme.colors.highlight,
                  },
                }}
              >
                <Stack.Navigator
                  initialRouteName={firstRoute(INITIAL_ROUTE_NAME)}
                  screenOptions={{ headerShown: false, title: APP_TITLE }}
                >
                  <Stack.Screen name="home" component={HomePage} />
                  <Stack.Screen
                    name="/settings"
                    component={SettingsScreen}
                    options={{ title: pageTitle(SETTINGS_LABELS.title) }}
                  />
                  <Stack.Screen
                    name="about"
                    component={AboutScreen}
                    options={{ title: pageTitle(ABOUT_TITLE) }}
                  />
                  <Stack.Screen
                    name="present"
                    component={PresentScreen}
                    options={{ title: pageTitle(PRESENT_LABEL) }}
                  />
                </Stack.Navigator>
                <ReminderHost
                  notifications={notifications}
                  inSight={inSight}
                  openReading={openReading}
                />
                <DialogHost />
                <ToastHost />
              </NavigationContainer>
            </View>
          ) : (
            <View
              style={{
                flex: 1,
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: theme.colors.pageBackground,
              }}
            >
              {/* The platform's own indicator: on the web a CSS animation, so the
                  wait for the first faces runs no script on every frame. */}
              <ActivityIndicator accessibilityLabel="در حال بارگذاری" color={ACCENT} size={24} />
            </View>
          )}
        </PaperProvider>
      </SafeAreaProvider>
      <BrightnessOverlay />
    </GestureRoot>
  );
}
