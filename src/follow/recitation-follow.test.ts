/*
 * Drives RecitationFollow with a fake player and fake timing texts, and checks the passage,
 * timeline and word it tells as the position moves, the recording changes or the timings turn out
 * unusable. The watchers subscribe before the keys and the recording are set, so their lists begin
 * with the empty state and hold one entry per told value. Another group reads the bundled sample
 * timing files from disk and checks them against the chapter's own passages. Positions and
 * durations given to the player are microseconds, timings are milliseconds.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { captureLog } from '../log';
import { recitationPlaylist } from '../audio/recitation-playlist';
import { FakeAudioPlayer } from '../platform/audio-fake';
import { FakeTimingText } from '../platform/timing-text-fake';
import type { ReadableStore } from '../state/store';
import { timingFileName } from '../platform/timing-text';
import { parseOrderedJson, type JsonObject } from '../text/ordered-json';
import { RecitationFollow } from './recitation-follow';
import { readTimeline, type PassageRange, type RecitationTimeline } from './timings';

const [first, second] = recitationPlaylist();
const keys = ['1', '2', '3', '30'];
/**
 * Turns pairs of key and start into a version 1 timing file, keeping the order given.
 */
const timingsOf = (starts: [string, number][]) =>
  JSON.stringify({ version: 1, passages: starts.map(([key, startMs]) => ({ key, startMs })) });

let log: string[];
let restoreLog: () => void;
let stops: (() => void)[];
beforeEach(() => {
  log = [];
  restoreLog = captureLog(log);
  stops = [];
});
afterEach(() => {
  stops.forEach((stop) => stop());
  restoreLog();
});

/** What `store` holds as it is watched, and each value it tells after. */
function told<T, S>(store: ReadableStore<T>, shown: (value: T) => S): S[] {
  // The list starts with the current value and grows by one for each announcement, so comparing
  // the whole list checks how often the store tells as well as what it tells.
  const seen = [shown(store.get())];
  stops.push(store.subscribe(() => seen.push(shown(store.get()))));
  return seen;
}

function watch(follow: RecitationFollow) {
  const marks = told(follow.recited, (r: PassageRange | undefined) => r?.key);
  const timelines = told(follow.timeline, (t: RecitationTimeline | undefined) => t);
  // latest looks up the last entry when called, so it stays current after being destructured.
  return { marks, timelines, latest: () => marks[marks.length - 1] };
}

async function setUp(files: Record<string, string>) {
  const player = new FakeAudioPlayer();
  player.durations.set(first.uri, 40_000_000);
  player.durations.set(second.uri, 30_000_000);
  const timingText = new FakeTimingText(files);
  const follow = new RecitationFollow(player, timingText);
  // Watching has to start before the keys and the source are set, or the first undefined would be
  // missing from the marks.
  const seen = watch(follow);
  follow.setChapterKeys(keys);
  await player.setAudioSource(first);
  await new Promise((r) => setImmediate(r));
  return { player, follow, timingText, ...seen };
}

const flush = () => new Promise((r) => setImmediate(r));

test('the mark follows the position the player reports, also across a seek', async () => {
  const { player, latest, marks } = await setUp({
    [first.uri]: timingsOf([
      ['1', 1000],
      ['2', 9000],
      ['30', 20_000],
    ]),
  });
  expect(latest()).toBeUndefined();
  const seen: [number, string | undefined][] = [];
  // A passage runs from its own start up to the next one: 8999 is still 1 and 9000 is already 2.
  // The last passage holds to the very end, here 40_000, the full duration.
  for (const ms of [999, 1000, 8999, 9000, 15_000, 20_000, 39_999, 40_000]) {
    player.reportPosition(ms * 1000);
    // There is no flush here, so the mark must change within the position report itself.
    seen.push([ms, latest()]);
  }
  expect(seen).toEqual([
    [999, undefined],
    [1000, '1'],
    [8999, '1'],
    [9000, '2'],
    [15_000, '2'],
    [20_000, '30'],
    [39_999, '30'],
    [40_000, '30'],
  ]);
  await player.seek(2_000_000);
  expect(latest()).toBe('1');
  // One value per change of passage, not one per position report.
  expect(marks).toEqual([undefined, '1', '2', '30', '1']);
});

test('a reciter switch takes the other recording’s timings', async () => {
  const { player, latest, timelines } = await setUp({
    [first.uri]: timingsOf([['1', 0]]),
    [second.uri]: timingsOf([
      ['1', 2000],
      ['3', 5000],
    ]),
  });
  // Six seconds falls in different passages of the two recordings, 1 in the first and 3 in the
  // second, so the same report shows whose timings are in use.
  player.reportPosition(6_000_000);
  expect(latest()).toBe('1');
  await player.setAudioSource(second);
  await flush();
  // The new recording starts at zero, before its first timed passage.
  expect(latest()).toBeUndefined();
  player.reportPosition(6_000_000);
  expect(latest()).toBe('3');
  // The duration comes from the player, 30_000_000 microseconds, and reaches the timeline as
  // 30_000 milliseconds.
  expect(timelines[timelines.length - 1]?.durationMs).toBe(30_000);
});

test('while the new recording loads, the old timings mark nothing', async () => {
  const { player, latest } = await setUp({
    [first.uri]: timingsOf([['1', 0]]),
    [second.uri]: timingsOf([['1', 0]]),
  });
  player.reportPosition(1_000_000);
  expect(latest()).toBe('1');
  // With loads held, setAudioSource cannot finish, so its promise is kept and awaited only after
  // finishLoads. Awaiting it here would hang the test.
  player.holdLoads = true;
  const load = player.setAudioSource(second);
  // One second lies inside passage 1 in both recordings, so old timings still in use would show as
  // a mark.
  player.reportPosition(1_000_000);
  expect(latest()).toBeUndefined();
  player.finishLoads();
  await load;
  await flush();
  player.reportPosition(1_000_000);
  expect(latest()).toBe('1');
});

describe('timings that cannot be used turn following off with one debug line', () => {
  // A missing file is an ordinary case and expects no log line, so its reason is undefined. The
  // others expect exactly one line: 45_000 lies past the 40_000 of the recording, and 99 is not
  // among the chapter's keys.
  test.each([
    ['missing', undefined, undefined],
    ['not JSON', '{"version":', /not JSON/],
    ['past the recording', timingsOf([['1', 45_000]]), /past the end/],
    ['a key of no chapter passage', timingsOf([['99', 0]]), /no passage 99/],
  ])('%s', async (_, text, reason) => {
    const files: Record<string, string> = text === undefined ? {} : { [first.uri]: text };
    const { player, latest, follow } = await setUp(files);
    player.reportPosition(2_000_000);
    // A rebuild of the chapter and a second report do not log again.
    follow.setChapterKeys([...keys, 'extra']);
    await flush();
    player.reportPosition(3_000_000);
    expect(latest()).toBeUndefined();
    const lines = log.filter((l) => l.includes('timings not used'));
    if (reason) {
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(reason);
    } else {
      expect(lines).toHaveLength(0);
    }
  });
});

test('nothing is marked before the chapter’s keys are known', async () => {
  // setUp is not used because it sets the keys before loading, and this test needs them to arrive
  // last.
  const player = new FakeAudioPlayer();
  const follow = new RecitationFollow(
    player,
    new FakeTimingText({ [first.uri]: timingsOf([['1', 0]]) }),
  );
  const { latest } = watch(follow);
  await player.setAudioSource(first);
  await flush();
  player.reportPosition(1_000_000);
  expect(latest()).toBeUndefined();
  // The position is not reported again after this, so the mark has to be worked out from the one
  // already known.
  follow.setChapterKeys(keys);
  await flush();
  expect(latest()).toBe('1');
});

test('playing from a passage seeks to its start, then plays', async () => {
  const { player, follow, latest } = await setUp({
    [first.uri]: timingsOf([
      ['1', 0],
      ['2', 7250],
    ]),
  });
  player.calls = [];
  follow.playFrom({ startMs: 7250 });
  await flush();
  // The order matters: playing before the seek could sound a moment of the old place. The start of
  // 7250 milliseconds becomes 7250000 for the player.
  expect(player.calls).toEqual(['seek:7250000', 'play']);
  expect(latest()).toBe('2');
});

describe('the sample recordings’ own timing files', () => {
  const root = join(__dirname, '..', '..');
  // A plain JSON.parse would list integer-like keys in ascending order and put 30 after 3 and 4
  // wherever it stood. The ordered parser keeps the file's order, which the comparison below
  // relies on.
  const doc = parseOrderedJson(readFileSync(join(root, 'content', '1.json'), 'utf8')) as JsonObject;
  const chapter = doc.get('1') as JsonObject;
  const chapterKeys = [...(chapter.get('arabic') as JsonObject).keys()];

  test.each(recitationPlaylist().map((item) => [item.uri]))('%s', (uri) => {
    const name = timingFileName(uri)!;
    const mp3 = join(root, 'assets', 'sounds', name.replace('.timings.json', '.mp3'));
    // The samples are constant-rate 48 kbit/s MP3: their length follows from their size.
    const durationMs = (statSync(mp3).size * 8) / 48;
    const timeline = readTimeline(readFileSync(join(root, 'assets', 'sounds', name), 'utf8'), {
      durationMs,
      chapterKeys: new Set(chapterKeys),
    });
    // The recordings read the chapter's first passages, in reading order.
    expect(timeline.ranges.map((r) => r.key)).toEqual(chapterKeys.slice(0, timeline.ranges.length));
    // An empty timeline would pass the comparison above, since it would be matched with an empty
    // slice.
    expect(timeline.ranges.length).toBeGreaterThan(3);
    expect(timeline.ranges[0].startMs).toBe(0);
  });
});

describe('the recited word', () => {
  // The number of words in each passage, handed over with the keys. They match the lengths of the
  // words lists in the timing files below.
  const counts = new Map([
    ['1', 2],
    ['2', 3],
  ]);
  // Version 2 passages carry a words list with the start of each word in milliseconds, measured
  // from the start of the recording and not of the passage.
  const v2 = (passages: object[]) => JSON.stringify({ version: 2, passages });

  test('follows the position, a seek and a reciter switch, one value per change of word', async () => {
    const player = new FakeAudioPlayer();
    player.durations.set(first.uri, 40_000_000);
    player.durations.set(second.uri, 30_000_000);
    const follow = new RecitationFollow(
      player,
      new FakeTimingText({
        [first.uri]: v2([
          { key: '1', startMs: 0, words: [0, 1000] },
          { key: '2', startMs: 5000, words: [5000, 6000, 7000] },
        ]),
        [second.uri]: v2([{ key: '2', startMs: 0, words: [0, 2000, 4000] }]),
      }),
    );
    // A word is shown as its passage key and its index from zero, with a dash for none.
    const words = told(follow.word, (w) => (w ? `${w.key}:${w.index}` : '-'));
    follow.setChapterKeys(keys, counts);
    await player.setAudioSource(first);
    await flush();
    // Seven reports give four values: 500 and 900 share 1:0, 1000 and 4000 share 1:1, 5000 is 2:0,
    // and 6500 and 6900 share 2:1.
    for (const ms of [500, 900, 1000, 4000, 5000, 6500, 6900]) player.reportPosition(ms * 1000);
    await player.seek(500_000);
    await player.setAudioSource(second);
    await flush();
    // At 2500 ms the second recording is between its word starts 2000 and 4000, which gives 2:1.
    player.reportPosition(2500_000);
    expect(words).toEqual([
      '-',
      '1:0',
      '1:1',
      '2:0',
      '2:1',
      // The seek back.
      '1:0',
      // The other reciter: nothing while it loads, then its own timings from its start.
      '-',
      '2:0',
      '2:1',
    ]);
  });
});
