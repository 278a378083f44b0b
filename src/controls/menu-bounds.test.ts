import { menuBounds } from './menu-bounds';

describe('menuBounds', () => {
  const narrow = { width: 195, height: 422 };
  it.each([
    // A button near the left edge: the menu runs from it to the right edge.
    ['left of a narrow screen', { x: 8, y: 300, width: 48, height: 48 }, narrow, 179, 324],
    // Near the right edge: it ends at the button's far edge, inside the screen.
    ['right of a narrow screen', { x: 140, y: 120, width: 48, height: 48 }, narrow, 179, 278],
    // A wide screen never gives more than a menu's own widest.
    [
      'middle of a wide screen',
      { x: 600, y: 100, width: 48, height: 48 },
      { width: 1280, height: 800 },
      280,
      676,
    ],
  ])('over a button at the %s', (_where, anchor, screen, width, height) => {
    expect(menuBounds(anchor, screen)).toEqual({ maxWidth: width, maxHeight: height });
  });
});
