import { MaterialIcons } from '../controls/material-icons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Button, PaperProvider, Switch } from 'react-native-paper';

import { DialogHost } from '../controls/dialog-host';
import { lightTheme } from '../theme/themes';

const Stack = createNativeStackNavigator();

function Screen() {
  return (
    <>
      <Text>warm-up</Text>
      <MaterialIcons name="menu" />
      <Button onPress={() => undefined}>warm-up</Button>
      <Switch value={false} />
    </>
  );
}

/**
 * The first render of a suite loads and compiles most of the toolkit (theme,
 * navigation, controls, icon font): about half of that suite's first test on
 * an idle machine, several seconds on a loaded one. Suites that render
 * screens do it once here, under a limit of its own, so that cost is not
 * charged to whichever test happens to run first.
 */
export function warmUpRenderingBeforeAll(): void {
  beforeAll(async () => {
    render(
      <PaperProvider theme={lightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="warm-up" component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </PaperProvider>,
    );
    await act(async () => undefined);
    cleanup();
  }, 60_000);
}
