/*
 * Checks the seek bar from the plain sums behind it up to the rendered component, while dragged,
 * playing, paused and empty. A rendered test passes in a store as the position, then moves that
 * store inside act or fires the slider's events. The outcome is read back from the slider's props,
 * its spoken value and the remaining-time text. Positions and durations are in microseconds but
 * slider values in milliseconds, so the two sides differ by a factor of 1000.
 */
import { act, fireEvent, render as renderBare, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { darkTheme, lightTheme, type AppTheme } from '../theme/themes';
import { createStore } from '../state/store';
import { SeekBar, roundHalfAwayFromZero, sliderRange, timeFontSize } from './seek-bar';

const s = 1_000_000;

describe('sliderRange', () => {
  // The drag and the last two columns are milliseconds: 90_000_999 µs is cut to 90_000 ms, not
  // rounded to 90_001. The cap applies to whichever source wins, so a drag at 99_000 over 60 s
  // gives 60_000.
  test.each([
    ['whole milliseconds, remainders dropped', 90_000_999, 1_500_999, undefined, 90_000, 1_500],
    ['a position past the end sits at the end', 60 * s, 75 * s, undefined, 60_000, 60_000],
    ['zero duration with 65 s in', 0, 65 * s, undefined, 0, 0],
    ['a drag value wins over the position', 60 * s, 10 * s, 42_000, 60_000, 42_000],
    ['a drag value is capped at the end too', 60 * s, 10 * s, 99_000, 60_000, 60_000],
  ])('%s', (_case, duration, position, drag, max, value) => {
    expect(sliderRange(duration, position, drag)).toEqual({ max, value });
  });
});

// Math.round alone would turn -0.5 into -0, as it rounds halves upwards; taking the sign out first
// gives -1.
test.each([
  [12345.5, 12346],
  [12345.4999, 12345],
  [-0.5, -1],
  [0, 0],
])('rounds %d to %d (halves away from zero)', (value, rounded) => {
  expect(roundHalfAwayFromZero(value)).toBe(rounded);
});

/**
 * Only the first render is wrapped: the returned rerender takes a whole tree, so a caller must put
 * the PaperProvider in again.
 */
function render(ui: ReactElement, theme: AppTheme = lightTheme) {
  const wrap = (node: ReactElement) => <PaperProvider theme={theme}>{node}</PaperProvider>;
  const view = renderBare(wrap(ui));
  return view;
}

const at = (position: number) => createStore(position);

function slide(event: 'valueChange' | 'slidingComplete', value: number) {
  fireEvent(screen.getByTestId('seek-slider'), event, value);
}

describe('SeekBar', () => {
  // The release is rounded to whole milliseconds before it becomes microseconds: 12345.5 → 12346 →
  // 12_346_000, not 12_345_500.
  test('releasing a drag at 12345.5 ms seeks to 12346 ms, and the drag sends nothing before', () => {
    const onChangeEnd = jest.fn();
    render(<SeekBar duration={60 * s} position={at(0)} onChangeEnd={onChangeEnd} />);
    slide('valueChange', 5000);
    slide('valueChange', 12345.5);
    expect(onChangeEnd).not.toHaveBeenCalled();
    slide('slidingComplete', 12345.5);
    expect(onChangeEnd).toHaveBeenCalledTimes(1);
    expect(onChangeEnd).toHaveBeenCalledWith(12_346_000);
  });

  test('while dragging, the slider stays with the finger but the remaining time follows the player', () => {
    const position = at(1 * s);
    render(<SeekBar duration={60 * s} position={position} onChangeEnd={() => {}} />);
    slide('valueChange', 30_000);
    act(() => position.set(2 * s));
    expect(screen.getByTestId('seek-slider').props.value).toBe(30_000);
    expect(screen.getByLabelText('جابه‌جایی در تلاوت')).toHaveAccessibilityValue({
      text: '00:30 از 01:00',
    });
    expect(screen.getByTestId('remaining-time')).toHaveTextContent('00:58');
  });

  // onChangeEnd does nothing here, so the store still holds 1 s after the release, and the drag
  // value stays while that is unchanged. The first different position, 30.2 s, drops the drag.
  test('after the drag ends the slider follows the next reported position', () => {
    const position = at(1 * s);
    render(<SeekBar duration={60 * s} position={position} onChangeEnd={() => {}} />);
    slide('valueChange', 30_000);
    slide('slidingComplete', 30_000);
    expect(screen.getByTestId('seek-slider').props.value).toBe(30_000);
    act(() => position.set(30.2 * s));
    expect(screen.getByTestId('seek-slider').props.value).toBe(30_200);
  });

  // With 60.3 s in all, the remaining second turns just after 10.3 s: at 10.3 s exactly 50 s are
  // left, at 10.4 s 49.9 s, shown as 49. So the slider waits at 10_000 and then jumps to 10_400.
  test('while playing, the slider and its spoken value move when the remaining second does', () => {
    const position = at(10_000_000);
    const { rerender } = render(
      <SeekBar duration={60_300_000} position={position} onChangeEnd={() => {}} playing />,
    );
    const seen = () => [
      screen.getByTestId('seek-slider').props.value,
      screen.getByLabelText('جابه‌جایی در تلاوت').props.accessibilityValue?.text,
      screen.getByTestId('remaining-time').props.children,
    ];
    // [reported position (µs), slider value (ms), spoken value, remaining time shown]
    const steps: [number, number, string, string][] = [
      [10_250_000, 10_000, '00:10 از 01:00', '00:50'],
      [10_300_000, 10_000, '00:10 از 01:00', '00:50'],
      [10_400_000, 10_400, '00:10 از 01:00', '00:49'],
      [11_000_000, 10_400, '00:10 از 01:00', '00:49'],
      [11_350_000, 11_350, '00:11 از 01:00', '00:48'],
      // A seek back shows at once, also one that stays inside the second.
      [11_320_000, 11_320, '00:11 از 01:00', '00:48'],
      [20_000_000, 20_000, '00:20 از 01:00', '00:40'],
    ];
    // The order of the steps matters, as what is shown at one step depends on the position let
    // through before it.
    const shown = steps.map(([p]) => {
      act(() => position.set(p));
      return seen();
    });
    expect(shown).toEqual(steps.map(([, value, spoken, text]) => [value, spoken, text]));

    // Paused, the slider shows exactly where the recording rests.
    act(() => position.set(20_400_000));
    rerender(
      <PaperProvider theme={lightTheme}>
        <SeekBar duration={60_300_000} position={position} onChangeEnd={() => {}} />
      </PaperProvider>,
    );
    expect(seen()).toEqual([20_400, '00:20 از 01:00', '00:39']);
    // 20.4 s and 20.6 s both leave 39 whole seconds, so the slider moves here only because a
    // paused position is not stepped.
    act(() => position.set(20_600_000));
    expect(seen()).toEqual([20_600, '00:20 از 01:00', '00:39']);
  });

  // The time left is -65 s, which durationText writes as -0:01:05.000000; the short form keeps
  // just 01:05.
  test('with nothing loaded it shows a disabled slider and the time past zero', () => {
    render(<SeekBar duration={0} position={at(65 * s)} onChangeEnd={() => {}} />);
    expect(screen.getByTestId('remaining-time')).toHaveTextContent('01:05');
    expect(screen.getByLabelText('جابه‌جایی در تلاوت')).toBeDisabled();
  });
});

/** The width of the nearest box around `node` that sets one. */
function widthOfBox(node: ReturnType<typeof screen.getByTestId>): unknown {
  // Starts at the parent, so a width set on the text itself would not count.
  for (let at = node.parent; at; at = at.parent) {
    const width = StyleSheet.flatten(at.props.style)?.width;
    if (width !== undefined) return width;
  }
  return undefined;
}

describe('remaining-time box', () => {
  const h = 3600 * s;
  test.each([
    ['light', lightTheme, 81 * s, '01:21'],
    ['dark', darkTheme, 81 * s, '01:21'],
    ['light, over an hour left', lightTheme, h + 62 * s, '1:01:02'],
    ['dark, over ten hours left', darkTheme, 10 * h + 5 * s, '10:00:05'],
  ])('%s: 40 wide whatever the text, in the small body style', (_case, theme, duration, text) => {
    render(<SeekBar duration={duration} position={at(0)} onChangeEnd={() => {}} />, theme);
    const label = screen.getByTestId('remaining-time');
    expect(label).toHaveTextContent(text);
    const style = StyleSheet.flatten(label.props.style);
    expect(style.color).toBe(theme.smallBody.color);
    expect(widthOfBox(label)).toBe(40);
    // A text of an hour or more is set smaller so it stays inside the box.
    const size = style.fontSize as number;
    const ems = 0.6 * text.replace(/:/g, '').length + 0.3 * (text.split(':').length - 1);
    expect(size * ems + 0.4 * text.length).toBeLessThanOrEqual(40);
  });

  // Sizes go down to the nearest half: 10:02:03 is 4.2 em wide, and (40 - 8 × 0.4) / 4.2 = 8.76
  // gives 8.5. For 00:32 the same sum gives 14, so the 12 passed in stands.
  test.each([
    ['00:32', 12],
    ['59:59', 12],
    ['1:02:03', 10],
    ['10:02:03', 8.5],
  ])('%s is set at %d', (text, size) => {
    expect(timeFontSize(text, 12, 0.4)).toBe(size);
  });
});
