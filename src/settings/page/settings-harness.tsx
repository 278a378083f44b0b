/*
 * Mounts the settings page for tests inside the theme, model and navigation providers it relies
 * on. The model and theme store come from the caller, which can therefore subscribe to them or
 * inspect them after pressing something on the page.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ThemeModeProvider, type ThemeModeStore } from '../../theme/theme-mode-store';
import type { AppTheme } from '../../theme/themes';
import { SettingsModelProvider, type SettingsModel } from '../settings-model';
import { SettingsPage } from './settings-page';

/**
 * Created once at module level, so the navigator's component type stays the same across renders.
 */
const Stack = createNativeStackNavigator();

/** The settings page under its route with the two shared objects, animations off (tests). */
export function renderSettingsPage(
  model: SettingsModel,
  themeStore: ThemeModeStore,
  theme: AppTheme,
) {
  // The provider's create function returns the caller's store instead of making a new one.
  return render(
    <PaperProvider theme={{ ...theme, animation: { ...theme.animation, scale: 0 } }}>
      <SettingsModelProvider model={model}>
        <ThemeModeProvider create={() => themeStore}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="/settings" component={SettingsPage} />
            </Stack.Navigator>
          </NavigationContainer>
        </ThemeModeProvider>
      </SettingsModelProvider>
    </PaperProvider>,
  );
}
