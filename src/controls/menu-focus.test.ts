import { nextItemIndex } from './menu-focus';

describe('nextItemIndex', () => {
  it.each([
    // Down and Up move one item and go round at the ends.
    ['ArrowDown', 0, 4, 1],
    ['ArrowDown', 3, 4, 0],
    ['ArrowUp', 1, 4, 0],
    ['ArrowUp', 0, 4, 3],
    ['Home', 2, 4, 0],
    ['End', 0, 4, 3],
    // Focus on none of the items (on the menu itself): Down takes the first, Up the last.
    ['ArrowDown', -1, 4, 0],
    ['ArrowUp', -1, 4, 3],
    // A menu of one item keeps it.
    ['ArrowDown', 0, 1, 0],
    // Other keys, or no items, move nothing.
    ['Enter', 1, 4, -1],
    ['ArrowDown', -1, 0, -1],
  ] as const)('%s from item %d of %d gives %d', (key, at, count, next) => {
    expect(nextItemIndex(key, at, count)).toBe(next);
  });
});
