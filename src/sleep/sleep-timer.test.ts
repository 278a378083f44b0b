/*
 * Drives the sleep timer through the listening tools with a fake player and a clock moved by hand,
 * so minutes pass at once. Between calls, two things make the timer look again: the clock's
 * pass(), which runs the repeating check, and a player report, which carries the position. Runs by
 * minutes are moved by the clock, runs to a passage's or recording's end by positions. The
 * arithmetic for fade, seeks and time left is also tested alone, from tables.
 */
import { buildTimeline, type RecitationTimeline } from '../follow/timings';
import { FakeAudioPlayer } from '../platform/audio-fake';
import type { Clock } from './clock';
import { createStore } from '../state/store';

import { ListeningTools } from '../listening/listening-tools';
import { fadedVolume, isJump, sleepLeftMs, type SleepChoice } from './sleep-timer';

/** A clock that moves only when told; its checks run only when the test says so. */
class ManualClock implements Clock {
  /**
   * The start value does not matter: a deadline is set from now(), so only differences count.
   */
  time = 1_000_000;
  /**
   * Kept as a set so a test can read its size and see that an ended timer has unsubscribed.
   */
  checks = new Set<() => void>();
  now() {
    return this.time;
  }
  /**
   * The interval is ignored. The returned function unsubscribes, which the timer calls when it
   * ends.
   */
  every(_ms: number, check: () => void) {
    this.checks.add(check);
    return () => this.checks.delete(check);
  }
  /** Time passes; the repeating checks run once at the end (as a throttled timer would). */
  pass(ms: number) {
    this.time += ms;
    // Walks a copy: a check that ends the timer removes itself from the set, and one added
    // meanwhile would otherwise run in this same pass.
    for (const check of [...this.checks]) check();
  }
}

const S = 1_000_000; // one second in microseconds
/**
 * The expected numbers below rest on passage a ending at 20 s, where b starts, and b ending at 45
 * s, where c starts.
 */
const timeline: RecitationTimeline = buildTimeline(
  [
    { key: 'a', startMs: 0 },
    { key: 'b', startMs: 20_000 },
    { key: 'c', startMs: 45_000 },
  ],
  { durationMs: 60_000, chapterKeys: new Set(['a', 'b', 'c']) },
);

/**
 * Takes seconds, while the player reports microseconds.
 */
async function playing(positionS = 0) {
  const player = new FakeAudioPlayer();
  await player.setAudioSource({
    uri: 'asset:///assets/sounds/0.mp3',
    tag: { id: '1', title: 't', artUri: '', playable: true },
  });
  player.reportPosition(positionS * S);
  await player.play();
  // Forgets the calls made while setting up, so the log holds only what the test and the timer do
  // afterwards.
  player.calls = [];
  return player;
}

/** The timer as the app has it: fed by the player's reports through the listening tools. */
function timerOf(player: FakeAudioPlayer, t: RecitationTimeline | undefined, clock: Clock) {
  return new ListeningTools(player, createStore(t), clock).sleep;
}

/**
 * A zero timeout fires after the promise callbacks already queued. The timer gives the volume back
 * only once its pause has resolved, so reading earlier could find it still low.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('fade and jumps', () => {
  it.each([
    [60_000, 1],
    [10_000, 1],
    [5_000, 0.5],
    [1_000, 0.1],
    [0, 0],
    [-500, 0],
  ])('%d ms left plays at %d of full volume', (left, volume) => {
    // The fade length is left at its default of 10_000 ms: 5_000 left gives 5_000 / 10_000 = 0.5.
    // Below zero the time is held at zero, so the volume never turns negative.
    expect(fadedVolume(left, 1)).toBeCloseTo(volume, 5);
  });

  it.each([
    [10_000, 10_250, 1, false], // one report later
    [10_000, 12_500, 1.9, false], // a late report at speed 1.9
    [10_000, 9_900, 1, false], // a report a little behind
    [10_000, 30_000, 1, true], // a seek forward
    [10_000, 2_000, 1, true], // a seek back
  ])('%d → %d at %d× is a seek: %s', (from, to, speed, jump) => {
    // Forward, the limit is 1500 + 1500 × speed for speeds of 1 and up: 3_000 ms at 1×, 4_350 at
    // 1.9×, so the late report's 2_500 passes. Backward, 250 ms are allowed, which covers the
    // report 100 ms behind.
    expect(isJump(from, to, speed)).toBe(jump);
  });
});

describe('by minutes', () => {
  it('counts down, fades over the last ten seconds, then pauses where it is and restores the volume', async () => {
    const clock = new ManualClock();
    const player = await playing(3);
    const timer = timerOf(player, timeline, clock);
    expect(timer.start({ kind: 'minutes', minutes: 5 })).toBe(true);
    expect(timer.running?.leftMs).toBe(300_000);

    // Leaves exactly 10_000 ms, the fade's edge, which still plays at full volume.
    clock.pass(290_000);
    expect(player.volume).toBe(1);
    expect(timer.running?.leftMs).toBe(10_000);
    clock.pass(5_000);
    expect(player.volume).toBeCloseTo(0.5, 5);
    clock.pass(4_000);
    expect(player.volume).toBeCloseTo(0.1, 5);

    clock.pass(1_000);
    await settle();
    expect(player.playerState.playing).toBe(false);
    expect(player.calls).not.toContain('stop');
    // The run is cleared and its check unsubscribed before the player is paused, so reports caused
    // by the pause cannot ask for a second one.
    expect(player.calls.filter((c) => c === 'pause')).toHaveLength(1);
    expect(player.volume).toBe(1);
    expect(timer.running).toBeUndefined();
    // Paused where it was: the listening position is untouched.
    expect(player.calls.some((c) => c.startsWith('seek'))).toBe(false);
  });

  it('stops at once when the first check after a long silence is past the end', async () => {
    const clock = new ManualClock();
    const player = await playing();
    const timer = timerOf(player, timeline, clock);
    timer.start({ kind: 'minutes', minutes: 15 });
    // Screen off: no check ran for twenty minutes of wall-clock time.
    clock.time += 20 * 60_000;
    // The report alone triggers the look at the clock: 15 minutes less 20 is below zero, so it
    // stops without any fade.
    player.reportPosition(40 * S);
    await settle();
    expect(player.playerState.playing).toBe(false);
    expect(timer.running).toBeUndefined();
  });

  it('cancelled in the fade, it plays on at full volume', async () => {
    const clock = new ManualClock();
    const player = await playing();
    const timer = timerOf(player, timeline, clock);
    timer.start({ kind: 'minutes', minutes: 5 });
    // 3_000 ms left, a volume of about 0.3.
    clock.pass(297_000);
    expect(player.volume).toBeLessThan(0.5);
    timer.cancel();
    await settle();
    expect(player.volume).toBe(1);
    expect(player.playerState.playing).toBe(true);
    // With no check left, the next pass() has nothing to run, even though it goes beyond the old
    // deadline.
    expect(clock.checks.size).toBe(0);
    clock.pass(60_000);
    expect(player.playerState.playing).toBe(true);
  });

  it('keeps counting while paused, and ends without playing or pausing again', async () => {
    const clock = new ManualClock();
    const player = await playing();
    const timer = timerOf(player, timeline, clock);
    timer.start({ kind: 'minutes', minutes: 5 });
    clock.pass(295_000);
    await player.pause();
    // Paused in the fade: the volume comes back for the next play.
    expect(player.volume).toBe(1);
    // Drops the listener's own pause from the log; only a pause or play by the timer would show up
    // below.
    player.calls = [];
    // Five seconds past the deadline. The last report says the player is not playing, so the timer
    // ends without asking for a pause.
    clock.pass(10_000);
    await settle();
    expect(timer.running).toBeUndefined();
    expect(player.calls.filter((c) => c === 'pause' || c === 'play')).toEqual([]);
  });
});

describe('to the end of the passage or the recording', () => {
  it('pauses as the recited passage ends, with its last seconds faded', async () => {
    const player = await playing(12);
    const timer = timerOf(player, timeline, new ManualClock());
    expect(timer.start({ kind: 'passage' })).toBe(true);
    expect(timer.running?.leftMs).toBe(8_000);
    // Less than the fade's ten seconds left: the fade starts from full, over the eight.
    expect(player.volume).toBe(1);
    // 250 ms left of a fade that runs over 8_000.
    player.reportPosition(19_750_000);
    expect(player.volume).toBeCloseTo(0.25 / 8, 5);
    player.reportPosition(20_000_000);
    await settle();
    expect(player.playerState.playing).toBe(false);
    expect(player.volume).toBe(1);
  });

  it('follows a seek to another passage and ends with that one', async () => {
    const player = await playing(2);
    const timer = timerOf(player, timeline, new ManualClock());
    timer.start({ kind: 'passage' });
    // 28 s forward is past the 3 s limit and outside passage a, so the timer takes b's end, 45 s,
    // as its new one.
    player.reportPosition(30 * S); // the listener jumps into passage b
    player.reportPosition(30.25 * S);
    expect(player.playerState.playing).toBe(true);
    // 14.75 s are left, but the view is republished only when the whole second, rounded up,
    // changes; rounding here accepts either value.
    expect(Math.ceil(timer.running!.leftMs / 1000)).toBe(15);
    player.reportPosition(44.8 * S);
    expect(player.playerState.playing).toBe(true);
    // 45 s is outside b, yet only 0.2 s from the last report: played into, not sought, so the end
    // stays b's and nothing is left.
    player.reportPosition(45 * S);
    await settle();
    expect(player.playerState.playing).toBe(false);
  });

  it('measures what is left at the present speed', async () => {
    const player = await playing(0);
    await player.setSpeed(2);
    const timer = timerOf(player, timeline, new ManualClock());
    timer.start({ kind: 'passage' });
    // 20 s of recording at 2× take 10 s to hear.
    expect(timer.running?.leftMs).toBe(10_000);
  });

  it('is not offered outside the timed passages', async () => {
    const player = await playing(5);
    expect(timerOf(player, undefined, new ManualClock()).start({ kind: 'passage' })).toBe(false);
  });

  it('at the end of the recording, pauses there so the position stays at the end', async () => {
    const player = await playing(55);
    const timer = timerOf(player, timeline, new ManualClock());
    timer.start({ kind: 'recording' });
    expect(timer.running?.leftMs).toBe(5_000);
    // Nothing is left at this report already, so the pause is asked for before the completed state
    // arrives.
    player.reportPosition(60 * S);
    player.reportState({ processingState: 'completed' });
    await settle();
    expect(player.playerState.playing).toBe(false);
    expect(timer.running).toBeUndefined();
    expect(player.volume).toBe(1);
  });
});

describe('the fade never drops at once', () => {
  type Step = [positionS: number, volume: number];
  // The fade's length is set at the first check and again when more time is left than it covers.
  // In the last case it starts as the 4 s left at 16 s, so 18 s gives 2 / 4; the seek to 2 s
  // leaves 18 s and makes it ten, so 15 s gives 5 / 10.
  it.each<[string, SleepChoice, number, number, Step[]]>([
    // case, choice, start position (s), speed, then each report and the volume it leaves
    [
      '15 s of the passage left',
      { kind: 'passage' },
      5,
      1,
      [
        [5, 1],
        [10, 1],
        [15, 0.5],
        [19, 0.1],
      ],
    ],
    [
      '8 s left',
      { kind: 'passage' },
      12,
      1,
      [
        [12, 1],
        [16, 0.5],
        [18, 0.25],
      ],
    ],
    [
      'half a second left',
      { kind: 'passage' },
      19.5,
      1,
      [
        [19.5, 1],
        [19.75, 0.5],
      ],
    ],
    [
      '8 s of recording at 2×, 4 s of listening',
      { kind: 'passage' },
      12,
      2,
      [
        [12, 1],
        [16, 0.5],
      ],
    ],
    [
      '5 s of the recording left',
      { kind: 'recording' },
      55,
      1,
      [
        [55, 1],
        [57.5, 0.5],
      ],
    ],
    // In the fade of passage a, a seek to the last 2 s of passage b: full again, then over those 2 s.
    [
      'a seek into a shorter end',
      { kind: 'passage' },
      5,
      1,
      [
        [15, 0.5],
        [43, 1],
        [44, 0.5],
      ],
    ],
    // A seek back inside the passage: the longer remainder fades over ten seconds again.
    [
      'a seek back',
      { kind: 'passage' },
      16,
      1,
      [
        [18, 0.5],
        [2, 1],
        [15, 0.5],
      ],
    ],
  ])('%s', async (_case, choice, startS, speed, steps) => {
    const player = await playing(startS);
    if (speed !== 1) await player.setSpeed(speed);
    const timer = timerOf(player, timeline, new ManualClock());
    expect(timer.start(choice)).toBe(true);
    for (const [positionS, volume] of steps) {
      // Steps of over 3 s count as jumps, but the passage is kept while the position stays inside
      // it; only the step from 15 to 43 s changes it.
      player.reportPosition(positionS * S);
      // The position is compared along with the volume so that a failure names the step it
      // happened at.
      expect([positionS, player.volume]).toEqual([positionS, expect.closeTo(volume, 2)]);
    }
  });
});

describe('where the passage and the recording end', () => {
  const facts = (positionMs: number, speed = 1, completed = false) => ({
    positionMs,
    durationMs: 60_000,
    speed,
    state: { playing: true, processingState: completed ? 'completed' : 'ready' } as const,
  });
  // Given directly, with the same bounds as b in the timeline above, since no player or timer
  // takes part here.
  const passageB = { key: 'b', startMs: 20_000, endMs: 45_000, index: 1 };
  it.each([
    // choice, position, speed, completed, wall-clock ms left (0 or less: stop now)
    ['passage', 30_000, 1, false, 15_000],
    ['passage', 44_999, 1, false, 1],
    ['passage', 45_000, 1, false, 0],
    ['passage', 46_000, 1, false, -1_000],
    ['passage', 30_000, 1.5, false, 10_000],
    ['passage', 30_000, 0.5, false, 30_000],
    ['recording', 50_000, 1, false, 10_000],
    ['recording', 50_000, 2, false, 5_000],
    ['recording', 60_000, 1, false, 0],
    // Ended while the reported position lags behind the length.
    ['recording', 59_700, 1, true, 0],
  ] as const)('%s at %d ms, speed %d, ended %s: %d ms left', (kind, at, speed, done, left) => {
    const run = kind === 'passage' ? { choice: { kind }, range: passageB } : { choice: { kind } };
    // The clock is passed as 0 because only a timer by minutes reads it. For a passage at 30_000
    // ms and 1.5×: (45_000 − 30_000) / 1.5 = 10_000.
    expect(sleepLeftMs(run, facts(at, speed, done), 0)).toBeCloseTo(left, 5);
  });
});

describe('five minutes more', () => {
  it.each([
    // choice, position (s), time passed before pressing (ms), ms left after
    [{ kind: 'minutes', minutes: 5 } as const, 3, 120_000, 480_000],
    [{ kind: 'minutes', minutes: 15 } as const, 3, 0, 1_200_000],
    [{ kind: 'passage' } as const, 12, 0, 308_000], // 8 s of passage a, then 5 minutes
    [{ kind: 'recording' } as const, 55, 0, 305_000],
  ])('%j extended after %d s in: %d ms to go', async (choice, at, passed, left) => {
    // The new end is the time still left plus 300_000 ms: five minutes with two gone leave
    // 180_000, so 480_000.
    const clock = new ManualClock();
    const player = await playing(at);
    const timer = timerOf(player, timeline, clock);
    timer.start(choice);
    clock.pass(passed);
    expect(timer.extend()).toBe(true);
    expect(timer.running?.leftMs).toBe(left);
    // Even a timer set to a passage's end becomes one by minutes, so later positions no longer
    // decide when it stops.
    expect(timer.running?.choice.kind).toBe('minutes');
  });

  it('keeps playing past the passage end, and stops five minutes after it would have', async () => {
    const clock = new ManualClock();
    const player = await playing(12);
    const timer = timerOf(player, timeline, clock);
    timer.start({ kind: 'passage' });
    timer.extend();
    // The clock and the position both reach the old end here; the deadline is now 308_000 ms after
    // the start.
    clock.pass(8_000);
    player.reportPosition(20 * S);
    await settle();
    expect(player.playerState.playing).toBe(true);
    // One millisecond short of the deadline, to show that it stops neither early nor late.
    clock.pass(300_000 - 1);
    await settle();
    expect(player.playerState.playing).toBe(true);
    clock.pass(1);
    await settle();
    expect(player.playerState.playing).toBe(false);
    expect(timer.running).toBeUndefined();
  });

  it('in the fade, brings the volume back to full', async () => {
    const clock = new ManualClock();
    const player = await playing();
    const timer = timerOf(player, timeline, clock);
    timer.start({ kind: 'minutes', minutes: 5 });
    clock.pass(296_000);
    expect(player.volume).toBeCloseTo(0.4, 5);
    timer.extend();
    // Extending starts a fresh run with no fade length and checks at once, so the volume is back
    // before any clock or player event.
    expect(player.volume).toBe(1);
    expect(timer.running?.leftMs).toBe(304_000);
  });

  it('does nothing without a running timer', async () => {
    const player = await playing();
    const timer = timerOf(player, timeline, new ManualClock());
    expect(timer.extend()).toBe(false);
    expect(timer.running).toBeUndefined();
    // It returns before touching the player, so not even a volume call is logged.
    expect(player.calls).toEqual([]);
  });
});
