/*
 * Opens dialogs through `showDialog` under a mounted `DialogHost`, closes them in each way a user
 * can, and checks both the screen and the promise the caller holds. The open dialogs live in a
 * module-level store, not in the React tree, so unmounting a host does not close them and each
 * test has to leave the store empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { lightTheme } from '../theme/themes';
import { closeAllDialogs, DialogHost, DialogTitle, dialogShowing, showDialog } from './dialog-host';

// The test of the undismissable dialog ends with it still open; without this the next host would
// draw it too.
afterEach(() => {
  act(() => closeAllDialogs());
});

function host() {
  render(
    <PaperProvider theme={lightTheme}>
      <DialogHost />
    </PaperProvider>,
  );
}

function open(options: { dismissable?: boolean; label?: string } = {}) {
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  // The callback keeps a block body because returning the promise would make `act` wait for a
  // dialog nobody has closed yet. The promise's executor runs at once, so `result` is set when
  // `act` returns.
  act(() => {
    result = showDialog<string>(
      (close) => (
        <>
          <DialogTitle>عنوان آزمایشی</DialogTitle>
          <Button onPress={() => close('تأیید')}>تأیید</Button>
        </>
      ),
      options,
    );
  });
  return result;
}

/**
 * Throws unless exactly one Modal is mounted, so it suits tests with a single open dialog.
 */
const modal = () => screen.UNSAFE_getByType(Modal);

describe('a dialog of the host', () => {
  test.each([
    ['the back button', () => fireEvent(modal(), 'requestClose')],
    ['a tap on the backdrop', () => fireEvent.press(screen.getByLabelText('بستن پنجره'))],
  ])('closes with no result on %s when it may be dismissed', async (_way, dismiss) => {
    host();
    const result = open();
    expect(dialogShowing()).toBe(true);
    act(dismiss);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('عنوان آزمایشی')).toBeNull();
    expect(dialogShowing()).toBe(false);
  });

  test.each([
    ['the back button', () => fireEvent(modal(), 'requestClose')],
    ['a tap on the backdrop', () => fireEvent.press(screen.getByLabelText('بستن پنجره'))],
  ])('stays open on %s when it may not be dismissed', (_way, dismiss) => {
    host();
    void open({ dismissable: false });
    // Two separate guards are covered: `dismiss` itself ignores the back button's request, while
    // the backdrop is a disabled Pressable.
    act(dismiss);
    expect(screen.getByText('عنوان آزمایشی')).toBeTruthy();
    expect(dialogShowing()).toBe(true);
  });

  test('its buttons close it with their result', async () => {
    host();
    const result = open();
    fireEvent.press(screen.getByText('تأیید'));
    await expect(result).resolves.toBe('تأیید');
  });

  test('is named by its title, which reads right to left, or by the label it was given', () => {
    host();
    void open();
    const title = screen.getByRole('header', { name: 'عنوان آزمایشی' });
    expect(modal().props['aria-labelledby']).toBe(title.props.nativeID);
    // Without this, the comparison above would also pass if both ids were undefined.
    expect(title.props.nativeID).toBeTruthy();
    expect(title).toHaveStyle({ writingDirection: 'rtl' });
    // The first dialog must go before the second opens, or `modal()` would find two.
    act(() => closeAllDialogs());

    void open({ label: 'پنجره بی‌عنوان' });
    expect(modal().props['aria-label']).toBe('پنجره بی‌عنوان');
    expect(modal().props['aria-labelledby']).toBeUndefined();
  });

  test("iOS's escape gesture dismisses it, and its backdrop is a Persian-labelled button", async () => {
    host();
    const result = open();
    expect(screen.getByRole('button', { name: 'بستن پنجره' })).toBeTruthy();
    // The handler sits on the View around the backdrop; `fireEvent` climbs from the backdrop to
    // reach it.
    fireEvent(screen.getByTestId('dialog-backdrop'), 'accessibilityEscape');
    await expect(result).resolves.toBeUndefined();
  });
});
