import { keyedValue, pageStep, type KeyRange } from './slider-keys';

// Sizes: any real value by dragging, whole sizes by keys.
const size: KeyRange = { min: 14, max: 45, step: 1, snap: true };
const seek: KeyRange = { min: 0, max: 81_000, step: 5000 };
const stops: KeyRange = { min: 0, max: 20, step: 1, snap: true };

describe('keyedValue', () => {
  it.each([
    // Value sliders rise toward the left, as the page reads: Left and Up raise them.
    ['ArrowUp', size, 25, 26],
    ['ArrowLeft', size, 25, 26],
    ['ArrowDown', size, 25, 24],
    ['ArrowRight', size, 25, 24],
    ['ArrowLeft', stops, 10, 11],
    ['ArrowRight', stops, 10, 9],
    // Page keys move whole steps, so a size read out whole is that size.
    ['PageUp', size, 25, 28],
    ['PageDown', size, 25, 22],
    ['PageUp', stops, 10, 12],
    ['PageUp', stops, 19, 20],
    ['Home', size, 25.7, 14],
    ['End', size, 25.7, 45],
    // A dragged size between whole ones: the first press lands on the next whole size that way.
    ['ArrowUp', size, 25.7, 26],
    ['ArrowDown', size, 25.7, 25],
    ['PageDown', size, 25.7, 23],
    ['ArrowUp', size, 0.1 + 0.2 + 24.7, 26],
    // Never past the ends.
    ['ArrowUp', size, 45, 45],
    ['ArrowDown', size, 14, 14],
    ['PageDown', size, 15, 14],
  ] as const)('%s on the value slider %j from %d gives %d', (key, range, from, to) => {
    expect(keyedValue(key, from, range, 'reading')).toBeCloseTo(to, 6);
  });

  it.each([
    // The timeline is drawn from the left: Right and Up move on, Left and Down back.
    ['ArrowRight', 32_000, 37_000],
    ['ArrowUp', 32_000, 37_000],
    ['ArrowLeft', 32_000, 27_000],
    ['ArrowDown', 32_000, 27_000],
    ['PageUp', 32_000, 42_000],
    ['PageDown', 32_000, 22_000],
    // It moves on from where it is.
    ['ArrowRight', 32_123, 37_123],
    ['ArrowLeft', 2000, 0],
    ['Home', 32_000, 0],
    ['End', 32_000, 81_000],
  ] as const)('%s on the timeline from %d gives %d', (key, from, to) => {
    expect(keyedValue(key, from, seek, 'timeline')).toBeCloseTo(to, 6);
  });

  it.each(['Tab', 'Enter', ' ', 'a', 'Escape'])('leaves %j to others', (key) => {
    expect(keyedValue(key, 25, size, 'reading')).toBeUndefined();
    expect(keyedValue(key, 25, seek, 'timeline')).toBeUndefined();
  });
});

describe('pageStep', () => {
  it.each([
    [size, 3],
    [seek, 10_000],
    [stops, 2],
    // A range of fewer than ten steps still moves by one.
    [{ min: 0, max: 4, step: 1 }, 1],
  ] as const)('on %j is %d', (range, step) => {
    expect(pageStep(range)).toBe(step);
  });
});
