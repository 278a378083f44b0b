/*
 * Checks the toast service together with its host: a toast's look, how long it stays, when the box
 * is hidden from screen readers, and a cancel that comes before the box is mounted. Service and
 * host share module-level state, so each test that shows a toast ends by cancelling it, leaving
 * none for the next.
 */
import { act, render, screen } from '@testing-library/react-native';

import { opaque, ToastHost, toastService, visibilityTimeOf } from './toast';
import type { ToastRequest } from './toast-port';
import { warmUpRenderingBeforeAll } from '../test/warm-up';

warmUpRenderingBeforeAll();

const exitToast: ToastRequest = {
  text: 'برای خروج دو مرتبه برگشت بزنید',
  position: 'bottom',
  length: 'short',
  backgroundColor: '#4caf50ff',
  textColor: '#ffffffff',
  fontSize: 18,
};

test('a toast shows its text in its colour and size on its background', async () => {
  render(<ToastHost />);
  // The box is not mounted yet, so the request waits: show marks a toast as shown, the host then
  // mounts the box, and its effect runs the request. The text is therefore awaited below.
  act(() => toastService.get().show(exitToast));
  const text = await screen.findByText('برای خروج دو مرتبه برگشت بزنید');
  expect(text).toHaveStyle({ color: '#ffffffff', fontSize: 18 });
  expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: '#4caf50ff' });
  act(() => toastService.get().cancel());
});

test.each([
  ['android', 2000],
  ['ios', 1000],
  ['web', 1000],
] as const)('a short toast on %s stays %d ms', (os, ms) => {
  expect(visibilityTimeOf('short', os)).toBe(ms);
});

test('the toast box is hidden from screen readers except while a toast shows', async () => {
  render(<ToastHost />);
  // Queries may be set to skip hidden elements, and the host is one whenever no toast shows.
  const host = () => screen.getByTestId('toast-host', { includeHiddenElements: true });
  expect(host().props.importantForAccessibility).toBe('no-hide-descendants');
  act(() => toastService.get().show(exitToast));
  await screen.findByText('برای خروج دو مرتبه برگشت بزنید');
  expect(host().props.importantForAccessibility).toBe('auto');
  act(() => toastService.get().cancel());
  // No wait is needed: cancel clears the shown state itself rather than leaving it to the
  // library's onHide.
  expect(host().props.importantForAccessibility).toBe('no-hide-descendants');
});

test('a toast cancelled before the box is there never shows, and the next one does', async () => {
  render(<ToastHost />);
  // Both calls share one act, so the cancel drops the waiting request before a mounted box could
  // run it.
  act(() => {
    toastService.get().show({ ...exitToast, text: 'پیام کنار گذاشته' });
    toastService.get().cancel();
  });
  // The box comes in idle time (a short timer where there is no idle callback).
  await act(() => new Promise((done) => setTimeout(done, 400)));
  // The host is hidden again here, so the search includes hidden elements; otherwise a drawn text
  // could be missed.
  expect(screen.queryByText('پیام کنار گذاشته', { includeHiddenElements: true })).toBeNull();
  act(() => toastService.get().show(exitToast));
  await screen.findByText('برای خروج دو مرتبه برگشت بزنید');
  act(() => toastService.get().cancel());
});

// Only eight-digit hex colours change, their last two digits becoming ff; six digits or a name
// come back as given.
test.each([
  ['#323232e6', '#323232ff'],
  ['#4caf50ff', '#4caf50ff'],
  ['#000000', '#000000'],
  ['white', 'white'],
])('a toast drawn in %s is drawn in %s, with nothing showing through', (given, drawn) => {
  expect(opaque(given)).toBe(drawn);
});
