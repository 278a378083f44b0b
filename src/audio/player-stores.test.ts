import { FakeAudioPlayer } from '../platform/audio-fake';
import { CARRY_LIMIT_MS, playerStores } from './player-stores';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A loaded player, playing at `speed`, its clock watched; the count of times it was set. */
async function playingAt(speed: number) {
  const player = new FakeAudioPlayer();
  await player.setSpeed(speed);
  player.reportState({ playing: true, processingState: 'ready' });
  const { clock } = playerStores(player);
  const heard = { count: 0 };
  const stop = clock.subscribe(() => heard.count++);
  return { player, clock, heard, stop };
}

describe.each([1, 1.5])('the clock at %p×', (speed) => {
  test('carries the last report on at the speed, up to its limit, and each report sets it', async () => {
    const { player, clock, heard, stop } = await playingAt(speed);
    player.reportPosition(10_000_000);
    expect(clock.now()).toBe(10_000_000);
    expect(clock.pace()).toBe(speed * 1000);
    jest.advanceTimersByTime(200);
    expect(clock.now()).toBeCloseTo(10_000_000 + 200_000 * speed, 3);
    // No report for long: it stops rather than run on past what is heard.
    jest.advanceTimersByTime(2000);
    expect(clock.now()).toBeCloseTo(10_000_000 + CARRY_LIMIT_MS * 1000 * speed, 3);
    player.reportPosition(10_250_000);
    expect(clock.now()).toBe(10_250_000);
    expect(heard.count).toBe(2);
    stop();
  });

  test('stands still while paused or held up, from where it stood', async () => {
    const { player, clock, stop } = await playingAt(speed);
    player.reportPosition(4_000_000);
    jest.advanceTimersByTime(100);
    player.reportState({ playing: false });
    const paused = 4_000_000 + 100_000 * speed;
    expect(clock.now()).toBeCloseTo(paused, 3);
    expect(clock.pace()).toBe(0);
    jest.advanceTimersByTime(300);
    expect(clock.now()).toBeCloseTo(paused, 3);
    player.reportState({ playing: true, processingState: 'buffering' });
    jest.advanceTimersByTime(300);
    expect(clock.now()).toBeCloseTo(paused, 3);
    stop();
  });
});

test('a change of speed carries on from where the clock stands, at the new speed', async () => {
  const { player, clock, heard, stop } = await playingAt(1);
  player.reportPosition(2_000_000);
  jest.advanceTimersByTime(100);
  await player.setSpeed(2);
  expect(heard.count).toBe(2);
  jest.advanceTimersByTime(100);
  expect(clock.now()).toBeCloseTo(2_000_000 + 100_000 + 200_000, 3);
  stop();
});

test("the player's own read is taken between reports, but not one from before a seek", async () => {
  const { player, clock, stop } = await playingAt(1);
  let element = 10_000_000;
  player.readPositionFrom(() => element);
  player.reportPosition(10_000_000);
  jest.advanceTimersByTime(40);
  // Behind the carried estimate (an element a little late): the element is believed.
  element = 10_030_000;
  expect(clock.now()).toBe(10_030_000);
  // A seek is told before the element has made it: its old time is not taken.
  player.reportPosition(30_000_000);
  expect(clock.now()).toBe(30_000_000);
  jest.advanceTimersByTime(40);
  expect(clock.now()).toBeCloseTo(30_040_000, 3);
  element = 30_035_000;
  expect(clock.now()).toBe(30_035_000);
  stop();
});
