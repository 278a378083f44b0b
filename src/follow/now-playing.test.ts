/*
 * Runs NowPlaying against a fake player and fake timing texts, from a reported position through to
 * the label, the open steps and the seeks they cause. setUp wires the player, RecitationFollow and
 * NowPlaying together, loads the first recording and records what the three stores tell. The tests
 * then move the position with at, press previous or next, and read player.calls. Timing files and
 * at count in milliseconds but the player in microseconds, so a start of 12_000 shows up as
 * seek:12000000.
 */
import { captureLog } from '../log';
import { recitationPlaylist } from '../audio/recitation-playlist';
import { FakeAudioPlayer } from '../platform/audio-fake';
import { FakeTimingText } from '../platform/timing-text-fake';
import {
  NowPlaying,
  passageLabel,
  passageLabelWithSection,
  type NowPlayingView,
  type StepsOpen,
} from './now-playing';
import { RecitationFollow } from './recitation-follow';

const [first, second] = recitationPlaylist();
/**
 * Key 30 stands third on purpose, so a number taken from the key instead of from its index would
 * show up. The first two keys have no section, which covers the label without one.
 */
const outline = {
  keys: ['1', '2', '30', '3', '4'],
  sections: new Map([
    ['30', 'فراز نخست: آغاز دعا'],
    ['3', 'فراز نخست: آغاز دعا'],
    ['4', 'فراز نخست: آغاز دعا'],
  ]),
};
// Passage 4 is untimed, and the recording opens with a second of silence.
const timings = JSON.stringify({
  version: 1,
  passages: [
    { key: '1', startMs: 1000 },
    { key: '2', startMs: 4000 },
    { key: '30', startMs: 8000 },
    { key: '3', startMs: 12_000 },
  ],
});

/**
 * setImmediate fires after the pending promise callbacks have run, so awaiting this lets a load or
 * a seek settle before the next expectation.
 */
const flush = () => new Promise((r) => setImmediate(r));
let stops: (() => void)[];
let restoreLog: () => void;
beforeEach(() => {
  stops = [];
  restoreLog = captureLog([]);
});
afterEach(() => {
  stops.forEach((stop) => stop());
  restoreLog();
});

/**
 * By default only the first recording has timings, so switching to the second is enough to test a
 * recording without them.
 */
async function setUp(files: Record<string, string> = { [first.uri]: timings }) {
  const player = new FakeAudioPlayer();
  player.durations.set(first.uri, 20_000_000);
  player.durations.set(second.uri, 20_000_000);
  const follow = new RecitationFollow(player, new FakeTimingText(files));
  follow.setChapterKeys(outline.keys);
  const playing = new NowPlaying(player, follow);
  let view: NowPlayingView | undefined;
  let open: StepsOpen | undefined;
  const jumps: string[] = [];
  // The callbacks reread the store when told, so view() and open() go stale if a change is not
  // announced. The jump list gets one key per announced press, repeats included.
  stops.push(
    playing.view.subscribe(() => (view = playing.view.get())),
    playing.steps.subscribe(() => (open = playing.steps.get())),
    playing.jump.subscribe(() => jumps.push(playing.jump.get()!.range.key)),
  );
  // With no timings the steps stay closed and no change is told, so the starting values have to be
  // read here or open() would remain undefined.
  view = playing.view.get();
  open = playing.steps.get();
  playing.setOutline(outline);
  await player.setAudioSource(first);
  await flush();
  const at = async (ms: number) => {
    player.reportPosition(ms * 1000);
    await flush();
  };
  // view and open are handed out as functions because a destructured value would stay as it was at
  // the end of setUp.
  return { player, playing, view: () => view, open: () => open, jumps, at };
}

test('the label names the passage by its place in the chapter, in Persian digits', () => {
  expect(passageLabel({ number: 4, count: 30 })).toBe('فراز ۴ از ۳۰');
  expect(passageLabel({ number: 12, count: 25 })).toBe('فراز ۱۲ از ۲۵');
  expect(passageLabelWithSection({ key: '30', number: 3, count: 5, section: 'فراز نخست' })).toBe(
    'فراز ۳ از ۵ · فراز نخست',
  );
  expect(passageLabelWithSection({ key: '1', number: 1, count: 5 })).toBe('فراز ۱ از ۵');
});

test('the label and the open steps follow the recited passage as the position moves', async () => {
  const { view, open, at } = await setUp();
  const seen: [number, string | undefined, boolean, boolean][] = [];
  // The positions sit on both sides of a start, such as 3999 and 4000. At 12_000 next closes
  // although the label says four of five, because the fifth passage has no timed range to go to.
  for (const ms of [0, 1000, 3999, 4000, 8500, 12_000, 19_999]) {
    await at(ms);
    const v = view();
    seen.push([ms, v && passageLabelWithSection(v), open()!.previous, open()!.next]);
  }
  expect(seen).toEqual([
    // The lead-in: nothing recited, nothing behind, the first passage ahead.
    [0, undefined, false, true],
    [1000, 'فراز ۱ از ۵', true, true],
    [3999, 'فراز ۱ از ۵', true, true],
    [4000, 'فراز ۲ از ۵', true, true],
    // Passage 30 is third in the chapter, whatever its key says.
    [8500, 'فراز ۳ از ۵ · فراز نخست: آغاز دعا', true, true],
    [12_000, 'فراز ۴ از ۵ · فراز نخست: آغاز دعا', true, false],
    [19_999, 'فراز ۴ از ۵ · فراز نخست: آغاز دعا', true, false],
  ]);
});

test('previous and next seek to passage starts and keep the player as it was', async () => {
  const { player, playing, jumps, at, view } = await setUp();
  await at(9000);
  // Clearing the calls drops those made while loading. The exact lists below then also prove that
  // a step adds no play or pause.
  player.calls = [];
  playing.next();
  await flush();
  expect(player.calls).toEqual(['seek:12000000']);
  expect(view()?.key).toBe('3');
  // At the last passage next has nowhere to go.
  playing.next();
  // Each press is worked out from the live position, so the earlier seek has to settle first. From
  // 12_000 the current passage is 3 and previous gives 30 at 8000; a press from there gives 2 at
  // 4000.
  playing.previous();
  await flush();
  playing.previous();
  await flush();
  playing.previous();
  await flush();
  playing.previous();
  await flush();
  expect(player.calls).toEqual([
    'seek:12000000',
    'seek:8000000',
    'seek:4000000',
    'seek:1000000',
    // In the first passage, previous goes back to its start.
    'seek:1000000',
  ]);
  // The press of next at the last passage left no entry, since goTo returns before it sets the
  // jump. The two presses that both land on 1 are told separately because each sets a new object.
  expect(jumps).toEqual(['3', '30', '2', '1', '1']);
  expect(view()?.key).toBe('1');
  // From the lead-in only next leads anywhere.
  await at(200);
  player.calls = [];
  playing.previous();
  playing.next();
  await flush();
  expect(player.calls).toEqual(['seek:1000000']);
});

test('the platform’s previous and next buttons get the same steps, and lose them', async () => {
  const { player, playing, at } = await setUp();
  // connect hands over the current steps at once and again when the steps store tells a change,
  // which is how previous appears after the first step below.
  const disconnect = playing.connect();
  await at(0);
  expect(player.trackSteps?.previous).toBeUndefined();
  player.calls = [];
  player.trackSteps!.next!();
  await flush();
  expect(player.calls).toEqual(['seek:1000000']);
  expect(typeof player.trackSteps?.previous).toBe('function');

  await at(15_000);
  expect(player.trackSteps?.next).toBeUndefined();
  player.calls = [];
  player.trackSteps!.previous!();
  await flush();
  expect(player.calls).toEqual(['seek:8000000']);

  disconnect();
  expect(player.trackSteps).toBeUndefined();
});

describe('with no timings to follow, nothing is named and no step is open', () => {
  test.each([
    ['no timing file', {}],
    ['a broken file', { [first.uri]: '{' }],
  ])('%s', async (_, files) => {
    const { player, playing, view, open, at } = await setUp(files);
    playing.connect();
    await at(9000);
    expect(view()).toBeUndefined();
    expect(open()).toEqual({ previous: false, next: false });
    // While connected, the player holds an object with both steps undefined; after disconnecting
    // it holds undefined itself.
    expect(player.trackSteps).toEqual({ previous: undefined, next: undefined });
    player.calls = [];
    playing.previous();
    playing.next();
    expect(player.calls).toEqual([]);
  });

  test('a reciter whose recording has no timings closes the steps again', async () => {
    const { player, open, view, at } = await setUp();
    await at(5000);
    expect(open()).toEqual({ previous: true, next: true });
    await player.setAudioSource(second);
    await flush();
    expect(open()).toEqual({ previous: false, next: false });
    expect(view()).toBeUndefined();
  });
});
