/*
 * Drives the useChapterView hook with a mocked load and follows its state from waiting to failed
 * and, through retry, to the chapter or to another failure.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Bab } from './bab';
import { useChapterView } from './chapter-view';

const chapter = { number: 1 } as unknown as Bab;

test('a chapter that cannot be opened says so, and its retry reads the file again', async () => {
  const load = jest
    .fn<Promise<Bab>, [number]>()
    .mockRejectedValueOnce(new Error('not hex'))
    .mockResolvedValueOnce(chapter);
  const { result } = renderHook(() => useChapterView(1, load));
  expect(result.current.kind).toBe('waiting');
  // The empty act lets the rejected promise settle and the hook render again.
  await act(async () => undefined);
  expect(result.current.kind).toBe('failed');
  // A build after the failure does not read it again by itself.
  expect(load).toHaveBeenCalledTimes(1);

  const failed = result.current;
  await act(async () => {
    if (failed.kind === 'failed') failed.retry?.();
  });
  expect(load).toHaveBeenCalledTimes(2);
  expect(result.current).toEqual({ kind: 'chapter', n: 1, bab: chapter });
});

test('a retry that fails again stays failed with a new retry', async () => {
  const load = jest.fn<Promise<Bab>, [number]>().mockRejectedValue(new Error('missing'));
  const { result } = renderHook(() => useChapterView(2, load));
  await act(async () => undefined);
  // Starts at 2 because mounting made the first call. Each pass takes the retry from the newest
  // state, not from the first failure.
  for (let attempt = 2; attempt <= 3; attempt++) {
    const failed = result.current;
    await act(async () => {
      if (failed.kind === 'failed') failed.retry?.();
    });
    expect(load).toHaveBeenCalledTimes(attempt);
    expect(result.current.kind).toBe('failed');
  }
});
