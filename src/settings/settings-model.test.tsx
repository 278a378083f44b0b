/*
 * Checks two separate sides of SettingsModel: the static translationShown flag, which is filled
 * from globals on first read and can then be overwritten, and the instance whose notify makes
 * subscribed components draw again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { globals } from './globals';
import {
  SettingsModel,
  SettingsModelProvider,
  useSettingsModel,
  useSettingsVersion,
} from './settings-model';

test('translationShown takes TarjActive at its first read and then keeps its own value', () => {
  globals.TarjActive = true;
  expect(SettingsModel.translationShown).toBe(true);
  // The first read has already fixed the flag at true, so this later change to the global does not
  // reach it.
  globals.TarjActive = false;
  expect(SettingsModel.translationShown).toBe(true);
  SettingsModel.translationShown = false;
  expect(SettingsModel.translationShown).toBe(false);
});

test('the stored TarjActive replaces a flag read too early, but not one the settings page wrote', () => {
  expect(SettingsModel.translationShown).toBe(true); // first frame, defaults
  SettingsModel.adoptStoredTranslation(false);
  expect(SettingsModel.translationShown).toBe(false);

  // An explicit write, unlike the plain read above, outranks the stored value: the same adopt call
  // with false now leaves true in place.
  SettingsModel.translationShown = true;
  SettingsModel.adoptStoredTranslation(false);
  expect(SettingsModel.translationShown).toBe(true);
});

test('translationShown written before any read ignores TarjActive', () => {
  globals.TarjActive = true;
  SettingsModel.translationShown = false;
  expect(SettingsModel.translationShown).toBe(false);
});

function Probe() {
  useSettingsVersion();
  return <Text>{`size ${globals.FontArabic_level}`}</Text>;
}

test('subscribers re-render with the new globals on notify', () => {
  const model = new SettingsModel();
  render(
    <SettingsModelProvider model={model}>
      <Probe />
    </SettingsModelProvider>,
  );
  expect(screen.getByText('size 25')).toBeTruthy();
  // Assigning the global redraws nothing by itself. notify triggers the render, and act flushes it
  // before the text is checked.
  globals.FontArabic_level = 31;
  act(() => model.notify());
  expect(screen.getByText('size 31')).toBeTruthy();
});

test('looking the model up outside its provider is a clear error', () => {
  const Lonely = () => {
    useSettingsModel();
    return null;
  };
  expect(() => render(<Lonely />)).toThrow('inside SettingsModelProvider');
});
