/*
 * Pins down which texts read as a real, which throw, and how a real is printed for the log.
 */
import { formatReal, parseReal } from './parse-real';

test.each([
  ['26', 26],
  ['25.0', 25],
  [' 26\n', 26],
  ['-3.5', -3.5],
  ['1e3', 1000],
  ['.5', 0.5],
  ['NaN', NaN],
  ['Infinity', Infinity],
])('%j reads as %p', (text, value) => {
  // `toBe` compares with `Object.is`, so the NaN row can pass.
  expect(parseReal(text)).toBe(value);
});

test.each([
  [''],
  ['   '],
  ['abc'],
  ['<html><body>Error</body></html>'],
  ['0x1A'],
  ['26 27'],
  ['1,5'],
])('%j is not a number and throws rather than becoming 0', (text) => {
  expect(() => parseReal(text)).toThrow('Invalid number');
});

test('a failure message never carries a whole web page', () => {
  const page = `<html>${'x'.repeat(5000)}</html>`;
  // Of the 60 characters kept, `<html>` takes 6 and the x's 54.
  expect(() => parseReal(page)).toThrow(/^Invalid number: "<html>x{54}…"$/);
});

test.each([
  [25, '25.0'],
  [0, '0.0'],
  [25.5, '25.5'],
  [-1, '-1.0'],
  [NaN, 'NaN'],
])('%p is logged as %s', (value, text) => {
  expect(formatReal(value)).toBe(text);
});
