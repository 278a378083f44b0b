/*
 * Checks how the card made of views settles its size and is then captured. The tests fire `layout`
 * events by hand with the heights the texts are meant to take, and the card answers by shrinking
 * its type or fixing its height. Once the height is fixed, an animation frame passes before the
 * fake capture is called, and its picture or error comes back through the callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet, Text } from 'react-native';

import type { Picture, ViewCapture } from '../../platform/passage-picture-port';
import { lightTheme } from '../../theme/themes';
import { cardContent } from './card-content';
import { CARD_WIDTH, END_MARGIN, STORY_HEIGHT } from './card-layout';
import { CapturedCard } from './card-view';

const ARABIC = 'اَللّٰهُمَّ اغْسِلْ قَلْبِي';
const content = cardContent(
  { passageKey: '7', arabic: ARABIC, translation: 'خدایا دلم را بشوی', explanation: undefined },
  'القلم',
  lightTheme,
  false,
);

/** The phones' capture: records the view and size it was asked for. */
function fakeCapture() {
  const asked: { view: unknown; size: { width: number; height: number } }[] = [];
  const capture: ViewCapture = {
    kind: 'view',
    capture: async (view, size) => {
      asked.push({ view, size });
      return { uri: 'file:///card.png', ...size };
    },
  };
  return { capture, asked };
}

// The texts' height as the phones lay them out, given in picture pixels.
const laidOut = (pixels: number) =>
  act(() =>
    fireEvent(screen.getByTestId('card-texts', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: pixels / PixelRatio.get() } },
    }),
  );

/**
 * Brings the style's size back to picture pixels, as the card divides by the pixel ratio: 68 at
 * scale 0.8 reads 54.4 here.
 */
const arabicSize = () =>
  StyleSheet.flatten(
    screen.UNSAFE_getAllByType(Text).find((t) => t.props.children === ARABIC)!.props.style,
  ).fontSize! * PixelRatio.get();

test.each([
  ['texts that fit are captured at full size, story height', [1000], 68, STORY_HEIGHT],
  ['too tall: smaller type, then captured', [1900, 1700, 1500], 68 * 0.8, STORY_HEIGHT],
  [
    'too tall at the floor: a taller card',
    [2400, 2200, 2000, 1900],
    68 * 0.7,
    1900 + 2 * END_MARGIN,
  ],
])('%s', async (_, heights, size, height) => {
  const { capture, asked } = fakeCapture();
  const pictures: Picture[] = [];
  render(
    <CapturedCard
      content={content}
      capture={capture}
      onPicture={(p) => pictures.push(p)}
      onFailed={() => undefined}
    />,
  );
  // One height per layout pass: a height too tall for its scale moves the type down a step, so
  // 2400, 2200 and 2000 lead to 0.7, where 1900 fixes a taller card. Nothing may be captured until
  // the last height is in.
  for (const pixels of heights) {
    expect(asked).toEqual([]);
    laidOut(pixels);
  }
  expect(arabicSize()).toBeCloseTo(size, 0);
  // A frame for the sized card to be drawn, then the capture.
  await act(async () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  // Lets the capture's promise settle, so that `onPicture` has run before the checks.
  await act(async () => undefined);
  expect(asked).toHaveLength(1);
  expect(asked[0]!.size).toEqual({ width: CARD_WIDTH, height });
  expect(asked[0]!.view).toBeTruthy();
  expect(pictures).toEqual([{ uri: 'file:///card.png', width: CARD_WIDTH, height }]);
});

test('a failed capture is told, not thrown', async () => {
  const errors: unknown[] = [];
  const capture: ViewCapture = {
    kind: 'view',
    // Rejects after the call has returned, so the error can reach `onFailed` only through the
    // promise.
    capture: () => Promise.reject(new Error('no window')),
  };
  render(
    <CapturedCard
      content={content}
      capture={capture}
      onPicture={() => undefined}
      onFailed={(e) => errors.push(e)}
    />,
  );
  laidOut(1000);
  await act(async () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  await act(async () => undefined);
  expect(errors).toEqual([new Error('no window')]);
});
