import { MaterialIcons } from '@expo/vector-icons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Button, PaperProvider, Switch } from 'react-native-paper';

import { DialogHost } from '../app/dialog-host';
import { lightTheme } from '../app/themes';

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
 * navigation, controls, icon font). On a loaded machine that alone can pass
 * a test's 5 s limit, so suites that render screens do it once here, under a
 * limit of its own: their tests keep the 5 s limit, and a test that hangs
 * still fails.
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
