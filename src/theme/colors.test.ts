/*
 * Alpha moves from the first byte to the last, zeros kept.
 */
import { argb } from './colors';

test.each([
  [0xf6c40c0c, '#c40c0cf6'],
  [0xff212121, '#212121ff'],
  [0xdd000000, '#000000dd'],
])('argb(%s) is %s', (value, css) => {
  expect(argb(value)).toBe(css);
});
