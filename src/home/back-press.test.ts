/*
 * Exercises the two-press exit with invented clock values, so no test has to wait. The window rule
 * is checked alone at its edges, then handleBackPress runs against a fake player and toast that
 * record what they are told. Each press changes the shared context, so a test's presses build on
 * one another and every test starts with a fresh context.
 */
import { FakeAudioPlayer } from '../platform/audio-fake';
import { FakeToast } from '../platform/toast-fake';
import { exitToast, handleBackPress, withinExitWindow, type BackPressContext } from './back-press';

/**
 * In microseconds, and below Number.MAX_SAFE_INTEGER (about 9.0e15), so adding a single
 * microsecond stays exact.
 */
const t0 = 1_767_000_000_000_000;

describe('withinExitWindow', () => {
  test.each([
    ['no earlier press', undefined, t0, false],
    ['at once', t0, t0 + 1, true],
    ['exactly 2 s later', t0, t0 + 2_000_000, true],
    ['2 s and 1 µs later', t0, t0 + 2_000_001, false],
  ])('%s → %s', (_case, last, now, closes) => {
    expect(withinExitWindow(last, now)).toBe(closes);
  });
});

describe('handleBackPress', () => {
  let toast: FakeToast;
  let player: FakeAudioPlayer;
  let state: BackPressContext;

  beforeEach(() => {
    toast = new FakeToast();
    player = new FakeAudioPlayer();
    state = { lastBackPress: undefined, player };
  });

  test('the first press shows the exit toast and keeps the app open', () => {
    expect(handleBackPress(state, t0, toast)).toBe(false);
    expect(toast.shown).toEqual([exitToast]);
    expect(exitToast).toMatchObject({
      text: 'برای خروج دو مرتبه برگشت بزنید',
      position: 'bottom',
      length: 'short',
      backgroundColor: '#4caf50ff',
      textColor: '#ffffffff',
      fontSize: 18,
    });
    expect(state.lastBackPress).toBe(t0);
    expect(player.calls).toEqual([]);
  });

  test('a second press exactly 2 s later lets go of the player, hides the toast and closes', () => {
    handleBackPress(state, t0, toast);
    expect(handleBackPress(state, t0 + 2_000_000, toast)).toBe(true);
    // Read without awaiting anything: all three calls must be made before handleBackPress returns.
    expect(player.calls).toEqual(['setLoopMode:off', 'stop', 'dispose']);
    expect(toast.visible).toBeUndefined();
    expect(toast.cancels).toBe(1);
  });

  test('a press 2 s and 1 µs later shows the toast again and restarts the window from it', () => {
    handleBackPress(state, t0, toast);
    const late = t0 + 2_000_001;
    expect(handleBackPress(state, late, toast)).toBe(false);
    expect(toast.shown).toHaveLength(2);
    // Measured from t0, the last press below would be 4_000_001 µs late; measured from here it is
    // exactly 2_000_000, still inside.
    expect(state.lastBackPress).toBe(late);
    expect(player.calls).toEqual([]);
    // The window now runs from the late press.
    expect(handleBackPress(state, late + 2_000_000, toast)).toBe(true);
  });
});
