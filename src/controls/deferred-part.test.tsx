/*
 * Drives `deferredPart` with a load that settles only when the test says so, which makes the
 * states between asking and arriving observable. Some tests watch `View` on screen, others use
 * `preload` and `loaded` with nothing rendered. Log output goes to an array renewed before each
 * test, so the failure test can compare the exact line. Where a promise settles under a mounted
 * `View`, an async `act` lets React apply the new state before the assertions run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { deferredPart } from './deferred-part';
import { captureLog } from '../log';
import { lightTheme } from '../theme/themes';

function Part({ word }: { word: string }) {
  return <Text>{`بخش آماده: ${word}`}</Text>;
}

/** A load the test settles by hand, counting how often it was asked for. */
function manualLoad() {
  // One entry per call of `load`, in order, so the length is the number of fetches and `calls[1]`
  // is the second attempt.
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Part>((resolve, reject) => {
      calls.push({ resolve: () => resolve(Part), reject });
    });
  return { load, calls };
}

const show = (View: ComponentType<{ word: string }>) =>
  render(
    <PaperProvider theme={lightTheme}>
      <View word="نمونه" />
    </PaperProvider>,
  );

let lines: string[] = [];
let restoreLog: () => void = () => undefined;
beforeEach(() => {
  lines = [];
  restoreLog = captureLog(lines);
});
afterEach(() => restoreLog());

describe('a deferred part', () => {
  test('shows a labelled stand-in until its code arrives, then the part with its props', async () => {
    const { load, calls } = manualLoad();
    const part = deferredPart(load, { name: 'تنظیمات' });
    show(part.View);
    expect(screen.getByLabelText('در حال بارگذاری: تنظیمات')).toBeTruthy();
    expect(screen.queryByText('بخش آماده: نمونه')).toBeNull();
    await act(async () => calls[0].resolve());
    expect(screen.getByText('بخش آماده: نمونه')).toBeTruthy();
    expect(screen.queryByLabelText('در حال بارگذاری: تنظیمات')).toBeNull();
    expect(part.loaded()).toBe(true);
  });

  test('once preloaded, draws the part in its very first render, with no stand-in', async () => {
    const { load, calls } = manualLoad();
    const part = deferredPart(load, { name: 'منوی برنامه' });
    const first = part.preload();
    // Asked while the first load is still pending, so both calls share that one promise and `load`
    // runs once.
    const second = part.preload();
    calls[0].resolve();
    await act(async () => Promise.all([first, second]));
    expect(calls).toHaveLength(1);
    // Synchronous: the first commit already holds the part.
    show(part.View);
    expect(screen.getByText('بخش آماده: نمونه')).toBeTruthy();
    expect(screen.queryByLabelText('در حال بارگذاری: منوی برنامه')).toBeNull();
  });

  test('a failed load says so, and its retry fetches again and shows the part', async () => {
    const { load, calls } = manualLoad();
    const part = deferredPart(load, { name: 'جستجو در دعا' });
    show(part.View);
    await act(async () => calls[0].reject(new Error('network')));
    expect(screen.getByText('جستجو در دعا: این بخش باز نشد.')).toBeTruthy();
    expect(lines).toEqual(['Deferred part failed to load: جستجو در دعا Error: network']);
    expect(part.loaded()).toBe(false);

    // The press puts the state back to 'loading', whose effect starts a new load. The failure had
    // cleared the pending promise, so `load` really runs again instead of handing back the old
    // rejection.
    fireEvent.press(screen.getByLabelText('تلاش دوباره: جستجو در دعا'));
    expect(calls).toHaveLength(2);
    expect(screen.getByLabelText('در حال بارگذاری: جستجو در دعا')).toBeTruthy();
    await act(async () => calls[1].resolve());
    expect(screen.getByText('بخش آماده: نمونه')).toBeTruthy();
  });

  test('a failed preload is not kept: the next preload asks again', async () => {
    const { load, calls } = manualLoad();
    const part = deferredPart(load, { name: 'درباره برنامه' });
    const failed = part.preload();
    calls[0].reject(new Error('offline'));
    // The rejection has to be awaited before the next preload: until its handler has run, the
    // pending promise is still kept and would be shared.
    await expect(failed).rejects.toThrow('offline');
    const again = part.preload();
    expect(calls).toHaveLength(2);
    calls[1].resolve();
    await expect(again).resolves.toBeUndefined();
    expect(part.loaded()).toBe(true);
  });
});
