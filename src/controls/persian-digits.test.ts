/*
 * Runs `shownDigits` with the flag off and on: digits and a point between digits change, other
 * characters stay.
 */
import { shownDigits } from './persian-digits';

test.each([
  ['01:26', false, '01:26'],
  ['01:26', true, '۰۱:۲۶'],
  ['1:03:25', true, '۱:۰۳:۲۵'],
  ['1.0x', true, '۱٫۰x'],
  ['0.75x', true, '۰٫۷۵x'],
  ['1.0x', false, '1.0x'],
  ['25 پیکسل', true, '۲۵ پیکسل'],
  ['40%', true, '۴۰%'],
])('%p with Persian digits %p reads %p', (text, persian, expected) => {
  expect(shownDigits(text, persian)).toBe(expected);
});
