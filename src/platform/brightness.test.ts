/*
 * Exercises the native driver directly, without the ordering wrapper, against the mocked library.
 * The platform name is passed in, so both branches run whatever the test host is. Each test builds
 * its own driver because the remembered level lives in the driver's closure.
 */
import * as Brightness from 'expo-brightness';

import { nativeBrightnessDriver } from './brightness';

// expo-brightness is mocked in the Jest setup, which loads the settings'
// owner (and through it this adapter) before any test file runs.
const mocked = Brightness as jest.Mocked<typeof Brightness>;

beforeEach(() => {
  jest.clearAllMocks();
  mocked.getBrightnessAsync.mockResolvedValue(0.7);
});

test('on Android a reset hands the window back to the system', async () => {
  const driver = nativeBrightnessDriver('android');
  await driver.set(0.3);
  await driver.reset();
  expect(mocked.setBrightnessAsync.mock.calls).toEqual([[0.3]]);
  expect(mocked.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1);
});

test('on iOS a reset puts back the level found before the app first changed it', async () => {
  const driver = nativeBrightnessDriver('ios');
  await driver.set(0.3);
  await driver.set(0.4);
  await driver.reset();
  // The first set reads 0.7 and keeps it before writing 0.3; reset then writes the kept 0.7 as the
  // third call.
  expect(mocked.setBrightnessAsync.mock.calls).toEqual([[0.3], [0.4], [0.7]]);
  expect(mocked.restoreSystemBrightnessAsync).not.toHaveBeenCalled();
});

test('on iOS a reset with no change made leaves the screen alone', async () => {
  await nativeBrightnessDriver('ios').reset();
  expect(mocked.setBrightnessAsync).not.toHaveBeenCalled();
});
