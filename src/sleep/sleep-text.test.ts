/*
 * Pins the exact Persian text for the time left and for the menu's choices, one row per input.
 */
import { sleepChoiceLabel, sleepLeftText } from './sleep-text';

test.each([
  [297_000, '۴:۵۷'],
  [296_001, '۴:۵۷'], // rounded up: the last second still shows as one
  [300_000, '۵:۰۰'],
  [65_000, '۱:۰۵'],
  [9_500, '۰:۱۰'],
  [1, '۰:۰۱'],
  [0, '۰:۰۰'],
  [-2_000, '۰:۰۰'],
  [3_599_000, '۵۹:۵۹'],
  [3_600_000, '۱:۰۰:۰۰'],
  [3_900_000, '۱:۰۵:۰۰'],
])('%d ms left reads %p', (ms, text) => {
  // 65_000 ms is 65 s: one minute, then 5 padded to two digits. Anything below zero is held at
  // zero.
  expect(sleepLeftText(ms)).toBe(text);
});

test.each([
  [{ kind: 'minutes', minutes: 5 } as const, '۵ دقیقه'],
  [{ kind: 'minutes', minutes: 45 } as const, '۴۵ دقیقه'],
  [{ kind: 'passage' } as const, 'تا پایان فراز'],
  [{ kind: 'recording' } as const, 'تا پایان تلاوت'],
])('%j is offered as %p', (choice, label) => {
  expect(sleepChoiceLabel(choice)).toBe(label);
});
