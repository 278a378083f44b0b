/*
 * Checks how microsecond lengths are written out in full and as time left, then ties the
 * whole-second count to the displayed text, so that one changes only when the other does.
 */
import { durationText, remainingSeconds, remainingTimeText } from './remaining-time';

const s = 1_000_000;
const min = 60 * s;
const h = 60 * min;

describe('durationText', () => {
  test.each([
    [0, '0:00:00.000000'],
    [3 * min + 25.4 * s, '0:03:25.400000'],
    [h + 3 * min + 25 * s, '1:03:25.000000'],
    [123 * h + 7, '123:00:00.000007'],
    [-5 * s, '-0:00:05.000000'],
  ])('%d µs reads %s', (micros, text) => {
    expect(durationText(micros)).toBe(text);
  });
});

describe('remainingTimeText', () => {
  // Fractions are cut, not rounded: 58 s less 3.9 s leaves 54.1 s, shown as 00:54. Past the end
  // the sign is dropped, so 60 s less 65 s reads 00:05.
  test.each([
    ['3 min 25.4 s left', 3 * min + 25.4 * s, 0, '03:25'],
    ['1 h 3 min 25 s left', h + 3 * min + 25 * s, 0, '1:03:25'],
    ['12 h 0 min 5 s left', 12 * h + 5 * s, 0, '12:00:05'],
    ['5 s past the end', 60 * s, 65 * s, '00:05'],
    ['zero duration, 65 s in', 0, 65 * s, '01:05'],
    ['remaining counts down from the position', 58 * s, 3.9 * s, '00:54'],
    ['exactly one hour', h, 0, '1:00:00'],
  ])('%s shows %s', (_case, duration, position, text) => {
    expect(remainingTimeText(duration, position)).toBe(text);
  });
});

test('the whole remaining seconds change exactly where the remaining-time text does', () => {
  // A length with a fraction, walked in 50 ms steps past its end and back.
  const duration = 3 * min + 1.37 * s;
  const positions: number[] = [];
  for (let p = 0; p <= duration + 3 * s; p += 50_000) positions.push(p);
  // Adds the end itself and a microsecond either side, where the time left changes sign and the 50
  // ms steps do not land.
  positions.push(duration, duration - 1, duration + 1, 0.63 * s, 1.37 * s);
  for (const [before, after] of positions.slice(1).map((p, i) => [positions[i], p])) {
    const textChanged = remainingTimeText(duration, before) !== remainingTimeText(duration, after);
    const secondsChanged = remainingSeconds(duration, before) !== remainingSeconds(duration, after);
    // The two positions ride along so that a failed comparison names the step.
    expect([before, after, secondsChanged]).toEqual([before, after, textChanged]);
  }
});
