import { keyedValue, type KeyRange } from './slider-keys';

const size: KeyRange = { min: 14, max: 45, step: 1, runs: 'reading' };
const seek: KeyRange = { min: 0, max: 81_000, step: 5000, runs: 'timeline' };
const stops: KeyRange = { min: 0, max: 20, step: 1, runs: 'reading' };

describe('keyedValue', () => {
  it.each([
    // Value sliders: the low end is on the right, so Left raises the value.
    ['ArrowLeft', size, 25, 26],
    ['ArrowRight', size, 25, 24],
    ['ArrowUp', size, 25, 26],
    ['ArrowDown', size, 25, 24],
    ['PageUp', size, 25, 28.1],
    ['PageDown', size, 25, 21.9],
    ['Home', size, 25.7, 14],
    ['End', size, 25.7, 45],
    // A dragged value between whole sizes moves by one from where it is.
    ['ArrowUp', size, 25.7, 26.7],
    ['ArrowDown', size, 0.3 + 24.9, 24.2],
    // Never past the ends.
    ['ArrowUp', size, 45, 45],
    ['ArrowDown', size, 14, 14],
    ['PageDown', size, 15, 14],
    // The timeline runs left to right: Right moves on.
    ['ArrowRight', seek, 32_000, 37_000],
    ['ArrowLeft', seek, 32_000, 27_000],
    ['PageUp', seek, 32_000, 40_100],
    ['End', seek, 32_000, 81_000],
    ['ArrowLeft', seek, 2000, 0],
    // Whole stops, ten stops up from the middle reach the top.
    ['ArrowLeft', stops, 10, 11],
    ['PageUp', stops, 10, 12],
    ['PageUp', stops, 19, 20],
  ] as const)('%s on %j from %d gives %d', (key, range, from, to) => {
    expect(keyedValue(key, from, range)).toBeCloseTo(to, 6);
  });

  it.each(['Tab', 'Enter', ' ', 'a', 'Escape'])('leaves %j to others', (key) => {
    expect(keyedValue(key, 25, size)).toBeUndefined();
  });
});
