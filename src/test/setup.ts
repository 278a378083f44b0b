import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { captureLog } from '../log';
import { resetRecitationAvailability } from '../audio/recitation-availability';
import { resetOpenCommentary } from '../commentary/open-commentary';
import { setPassageOrder } from '../text/passage-order';
import { resetGlobals } from '../settings/globals';
import { SettingsModel } from '../settings/settings-model';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The runtime has no manifest: serve app.config.ts as the app's config, so tests
// see the same settings (and content key) as a build.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const appConfig = (globalThis as { __APP_CONFIG__?: unknown }).__APP_CONFIG__;
  const constants = new Proxy(actual.default, {
    get: (target, prop, receiver) =>
      prop === 'expoConfig' ? appConfig : Reflect.get(target, prop, receiver),
  });
  return { ...actual, __esModule: true, default: constants };
});

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Every provider in the app draws Paper's icons from MaterialIcons; a test's
// provider does the same unless it passes settings of its own.
jest.mock('react-native-paper', () => {
  const actual = jest.requireActual('react-native-paper');
  const { createElement } = require('react');
  const { PAPER_SETTINGS } = require('../app/paper-settings');
  const PaperProvider = (props: { settings?: object }) =>
    createElement(actual.PaperProvider, { ...props, settings: props.settings ?? PAPER_SETTINGS });
  return { ...actual, PaperProvider, Provider: PaperProvider };
});

jest.mock('react-native-google-mobile-ads', () => {
  const { View } = require('react-native');
  const mobileAds = () => ({ initialize: jest.fn(async () => []) });
  return {
    __esModule: true,
    default: mobileAds,
    BannerAd: (props: object) =>
      require('react').createElement(View, { testID: 'banner-ad', ...props }),
    BannerAdSize: { BANNER: 'BANNER' },
  };
});

// The native brightness module is not in the test runtime either; the
// adapter's own test drives these.
jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(),
  setBrightnessAsync: jest.fn(async () => undefined),
  restoreSystemBrightnessAsync: jest.fn(async () => undefined),
}));

// Native audio is not in the test runtime; adapters are replaced by fakes in
// tests, this only lets their modules load.
jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(async () => undefined),
  createAudioPlayer: jest.fn(() => {
    throw new Error('real audio player used in a test; install the fake player');
  }),
}));

// The notifications module is not in the test runtime (its index also starts
// push-token work on load); the reminder's tests use the fake port.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  SchedulableTriggerInputTypes: { WEEKLY: 'weekly' },
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  clearLastNotificationResponse: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
}));

beforeEach(() => {
  resetGlobals();
  resetRecitationAvailability();
  resetOpenCommentary();
  setPassageOrder([]);
  SettingsModel.resetClassState();
});

// Animation frames are the toolkit's clock, not test code: each one runs inside
// act, so a control that finishes animating after a test's last await does not
// print a warning. A state change the app itself makes outside act still does.
const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) =>
  nextFrame((time) => {
    act(() => callback(time));
  });

// Lists render their rows in batches on a timer of their own (50 ms apart),
// the same kind of toolkit clock: on a busy machine a batch can land after a
// test's last await, so batches run inside act too.
{
  const { VirtualizedList } = require('@react-native/virtualized-lists').default;
  const proto = VirtualizedList.prototype;
  const schedule = proto._scheduleCellsToRenderUpdate;
  proto._scheduleCellsToRenderUpdate = function (this: unknown, ...args: unknown[]) {
    const timer = globalThis.setTimeout;
    globalThis.setTimeout = ((callback: () => void, ms?: number) =>
      timer(() => act(() => callback()), ms)) as typeof setTimeout;
    try {
      return schedule.apply(this, args);
    } finally {
      globalThis.setTimeout = timer;
    }
  };
}

// The test runtime reports React Native 1000.0.0, so libraries that choose by
// version (react-native-drawer-layout takes the deprecated InteractionManager
// below 0.82) take paths the app never runs. Report the version the app runs.
{
  const [major, minor, patch] = (require('react-native/package.json').version as string)
    .split('.')
    .map(Number);
  Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });
}

// A green run prints no warning, so a real error is never lost among them:
// any console.warn or console.error fails the test during which it was
// printed. A test that expects one mocks the console itself and asserts it.
const printed: string[] = [];
for (const level of ['error', 'warn'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    printed.push(`console.${level}: ${args.map(String).join(' ').split('\n')[0]}`);
    original(...args);
  };
}
// The app's debug lines are for a developer's console, not the test report:
// they are kept here, and a failure nobody awaited fails the test as a warning does.
const debugLines: string[] = [];
captureLog(debugLines);
afterEach(() => {
  for (const line of debugLines.splice(0)) {
    if (line.startsWith('Unhandled error')) printed.push(line.split('\n')[0]);
  }
  if (printed.length === 0) return;
  const lines = printed.splice(0);
  throw new Error(
    `This test printed warnings (wrap the update in act, or fix the call):\n${lines.join('\n')}`,
  );
});
