/*
 * Tables of cases for the pure functions that turn a key press or a finger's travel into a step,
 * and a step into an index. Input that means no move must give undefined, while steppedIndex
 * answers with an index inside the list unless the list is empty.
 */
import { keyStep, steppedIndex, swipeStep, type Step } from './present-steps';

describe('keys', () => {
  it.each<[string, boolean, Step | undefined]>([
    ['ArrowLeft', false, 'next'],
    ['ArrowRight', false, 'previous'],
    ['ArrowDown', false, 'next'],
    ['ArrowUp', false, 'previous'],
    ['PageDown', false, 'next'],
    ['PageUp', false, 'previous'],
    [' ', false, 'next'],
    [' ', true, 'previous'],
    ['Spacebar', false, 'next'],
    ['Home', false, 'first'],
    ['End', false, 'last'],
    ['Enter', false, undefined],
    ['Tab', false, undefined],
    ['Escape', false, undefined],
    ['a', false, undefined],
  ])('%j (shift %s): %s', (key, shift, step) => {
    expect(keyStep(key, shift)).toBe(step);
  });
});

describe('swipes', () => {
  it.each<[number, number, Step | undefined]>([
    // Across: rightwards turns on, as a right-to-left book does.
    [120, 0, 'next'],
    [-120, 0, 'previous'],
    [120, 60, 'next'],
    // Up and down.
    [0, -120, 'next'],
    [0, 120, 'previous'],
    [30, -90, 'next'],
    // Too short: a tap, or a hand resting.
    [39, 0, undefined],
    [0, -39, undefined],
    [20, 20, undefined],
    // Diagonal: neither clearly.
    [100, 100, undefined],
    [-100, 80, undefined],
  ])('dx %d, dy %d: %s', (dx, dy, step) => {
    // The longer direction must be at least 1.5 times the other: 120 against 60 passes (60 × 1.5 =
    // 90), 100 against 80 does not (120).
    expect(swipeStep(dx, dy)).toBe(step);
  });
});

describe('steppedIndex', () => {
  it.each<[number, number, Step, number]>([
    [0, 25, 'next', 1],
    [24, 25, 'next', 24],
    [5, 25, 'previous', 4],
    [0, 25, 'previous', 0],
    [12, 25, 'first', 0],
    [3, 25, 'last', 24],
    // A place outside the list is first brought inside it.
    [-1, 25, 'next', 1],
    [40, 25, 'previous', 23],
    [0, 1, 'next', 0],
    [0, 0, 'next', -1],
  ])('from %d of %d, %s: %d', (index, count, step, to) => {
    // PresentPlace passes -1 when its passage is not in the list; that clamps to 0, so next gives
    // 1.
    expect(steppedIndex(index, count, step)).toBe(to);
  });
});
