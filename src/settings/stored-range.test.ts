/*
 * Table test of usableStored: each row gives a key, a stored number and the number expected back,
 * with undefined meaning the key counts as absent.
 */
import { usableStored, type RangedKey } from './stored-range';

// Infinity is refused before the clamp, so it gives undefined while the finite 1e308 becomes 45.
// Sizes clamp (13.99 to 14), but brightness 1.5 is dropped.
test.each<[RangedKey, number | undefined, number | undefined]>([
  ['FontArabic_level', 30.5, 30.5],
  ['FontArabic_level', 14, 14],
  ['FontArabic_level', 45, 45],
  ['FontArabic_level', 0, 14],
  ['FontArabic_level', -3, 14],
  ['FontArabic_level', 5000, 45],
  ['FontArabic_level', 1e308, 45],
  ['FontArabic_level', Infinity, undefined],
  ['FontTarj_level', NaN, undefined],
  ['FontTozih_level', 13.99, 14],
  ['brightness_level', 0.3, 0.3],
  ['brightness_level', 0, 0],
  ['brightness_level', 1, 1],
  ['brightness_level', -5, undefined],
  ['brightness_level', 1.5, undefined],
  ['lastScrolledPixel', 0, 0],
  ['lastScrolledPixel', 2400.75, 2400.75],
  ['lastScrolledPixel', Infinity, undefined],
  ['lastScrolledPixel', -1, undefined],
  ['lastScrolledPixel', undefined, undefined],
])('%s stored as %p is used as %p', (key, stored, used) => {
  expect(usableStored(key, stored)).toBe(used);
});
