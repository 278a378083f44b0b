/*
 * Tests the queue and the range checks that `orderedBrightness` puts around a driver. The drivers
 * here are timed or made to fail, so that requests running side by side, or one failure blocking
 * the rest, would show in the recorded order or the final level.
 */
import {
  BrightnessRefusedError,
  orderedBrightness,
  type BrightnessDriver,
} from './brightness-port';

/** A driver whose requests take the given time each, recording when they finish. */
function slowDriver(delays: { read?: number; set?: number; reset?: number }) {
  const done: string[] = [];
  let level: number | undefined;
  const wait = (ms = 0) => new Promise((r) => setTimeout(r, ms));
  const driver: BrightnessDriver = {
    read: async () => {
      await wait(delays.read);
      done.push('read');
      return level ?? 0.8;
    },
    set: async (l) => {
      await wait(delays.set);
      // Recorded after the wait, so `done` lists requests in the order they finish, not the order
      // they start.
      done.push(`set ${l}`);
      level = l;
    },
    reset: async () => {
      await wait(delays.reset);
      done.push('reset');
      level = undefined;
    },
  };
  return { driver, done, level: () => level };
}

test('requests are carried out in the order made, even when an earlier one is slower', async () => {
  const { driver, done, level } = slowDriver({ reset: 30, set: 1 });
  const port = orderedBrightness(driver);
  // Neither call is awaited before the next is made. Run side by side, the 1 ms set would finish
  // first and the 30 ms reset would then clear the level.
  const requests = [port.reset(), port.set(0.5)];
  await Promise.all(requests);
  expect(done).toEqual(['reset', 'set 0.5']);
  expect(level()).toBe(0.5);
});

test('a read made before a set reports the level from before it', async () => {
  const { driver } = slowDriver({ read: 20 });
  const port = orderedBrightness(driver);
  const read = port.read();
  const set = port.set(0.3);
  await set;
  // Without the queue the set would be done before the 20 ms read looked at the level, and the
  // read would give 0.3.
  await expect(read).resolves.toBe(0.8);
});

// NaN is false in every comparison, so a check for below 0 or above 1 alone would let it through.
test.each([-0.01, 1.01, 7, Number.NaN, Number.POSITIVE_INFINITY])(
  'a level of %p is refused and never reaches the screen',
  async (bad) => {
    const { driver, done } = slowDriver({});
    const port = orderedBrightness(driver);
    await expect(port.set(bad)).rejects.toBeInstanceOf(BrightnessRefusedError);
    expect(done).toEqual([]);
  },
);

// Both ends of the range, 0 and 1, belong to it.
test.each([0, 1, 0.46])('the edge level %p is accepted', async (ok) => {
  const { driver, level } = slowDriver({});
  await orderedBrightness(driver).set(ok);
  expect(level()).toBe(ok);
});

test('a failed request does not hold up the ones behind it', async () => {
  const { driver, done } = slowDriver({});
  const failing: BrightnessDriver = {
    ...driver,
    // Rejects without recording anything, which is why only the set is expected in `done`.
    reset: () => Promise.reject(new Error('no window')),
  };
  const port = orderedBrightness(failing);
  const reset = port.reset();
  const set = port.set(0.5);
  // The failure still reaches the caller who made the request; only the queue behind it carries
  // on.
  await expect(reset).rejects.toThrow('no window');
  await set;
  expect(done).toEqual(['set 0.5']);
});

test.each([undefined, Number.NaN, -1])('a reading of %p fails the read', async (reading) => {
  const port = orderedBrightness({
    // The cast lets the driver break its declared type, as a platform that reports no level would.
    read: async () => reading as number,
    set: async () => undefined,
    reset: async () => undefined,
  });
  await expect(port.read()).rejects.toThrow(RangeError);
});

test('readings above 1 are passed on for the caller to scale', async () => {
  const port = orderedBrightness({
    read: async () => 6.5,
    set: async () => undefined,
    reset: async () => undefined,
  });
  // Unlike a level to be set, a reading has no upper limit of 1.
  await expect(port.read()).resolves.toBe(6.5);
});
