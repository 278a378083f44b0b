/*
 * Drives FollowController with plain stores and a fake list that answers every measurement at
 * once, so the effect of a store change can be checked on the next line. setUp joins the stores,
 * the list and the controller, and gives back two logs: the keys scrolled to and the keys played
 * from. A key missing from `rows` measures as undefined, which the controller takes as a row not
 * rendered and therefore scrolls to. Each started controller leaves its stop in `stops`, which is
 * emptied after each test.
 */
import { createStore } from '../state/store';
import { FollowController, fullyInside, type Box, type FollowList } from './follow-controller';
import { readTimeline, type PassageRange } from './timings';
import type { RecitedWord } from './word-along';

const timeline = readTimeline(
  JSON.stringify({
    version: 1,
    passages: ['a', 'b', 'c', 'd'].map((key, i) => ({ key, startMs: i * 1000 })),
  }),
  { durationMs: 10_000, chapterKeys: new Set(['a', 'b', 'c', 'd']) },
);
const range = (key: string) => timeline.byKey.get(key) as PassageRange;

/**
 * The list covers 100 to 600. With the slack of 1, a row is in view when its top is at least 99
 * and its bottom at most 601.
 */
const LIST: Box = { top: 100, height: 500 };

function setUp(
  rows: Record<string, Box | undefined>,
  at: { mark?: string; playing?: boolean } = {},
) {
  const scrolled: string[] = [];
  const list: FollowList = {
    measureList: (done) => done(LIST),
    measurePassage: (key, done) => done(rows[key]),
    scrollToPassage: (key) => scrolled.push(key),
  };
  const played: string[] = [];
  const recited = createStore<PassageRange | undefined>(at.mark ? range(at.mark) : undefined);
  const playing = createStore(at.playing ?? false);
  const controller = new FollowController({
    recited,
    playing,
    word: createStore<RecitedWord | undefined>(undefined),
    timeline: createStore(timeline),
    // Only notes the key: neither `playing` nor `recited` changes, so whatever a test sees after
    // playFrom is the controller's own doing.
    playFrom: (r) => played.push((r as PassageRange).key),
  });
  // The list must be attached before start(): when already playing, start() brings the passage up
  // at once, and without a list that scroll would be dropped.
  controller.attach(list);
  stops.push(controller.start());
  const setMark = (key: string | undefined) => recited.set(key ? range(key) : undefined);
  const setPlaying = (on: boolean) => playing.set(on);
  return { controller, scrolled, played, setMark, setPlaying };
}

let stops: (() => void)[] = [];
afterEach(() => {
  stops.forEach((stop) => stop());
  stops = [];
});

test.each([
  ['inside', { top: 150, height: 100 }, true],
  ['exactly filling the list', { top: 100, height: 500 }, true],
  ['cut at the top', { top: 90, height: 100 }, false],
  ['cut at the bottom', { top: 550, height: 100 }, false],
  ['below the list', { top: 700, height: 50 }, false],
  ['taller than the list', { top: 100, height: 600 }, false],
])('a row %s is fully in view: %p', (_, row, inside) => {
  expect(fullyInside(row, LIST)).toBe(inside);
});

describe('keeping the recited passage in view while playing', () => {
  // Play is pressed while nothing is marked, so it scrolls nothing and the mark alone accounts for
  // the result. The cut-off row ends at 560 + 100 = 660, beyond 601.
  test.each([
    ['not on screen (not rendered)', undefined, ['b']],
    ['cut off at the bottom', { top: 560, height: 100 }, ['b']],
    ['fully in view', { top: 200, height: 100 }, []],
  ])('a newly recited passage %s', (_, box, expected) => {
    const { scrolled, setMark, setPlaying } = setUp({ b: box });
    setPlaying(true);
    setMark('b');
    expect(scrolled).toEqual(expected);
  });

  // Passage b is marked and left while covered, so it never gets a scroll of its own; uncovering
  // goes straight to c, the mark at that moment.
  test('under another page the list is not scrolled; shown again it comes back to the recited passage', () => {
    const { controller, scrolled, setMark, setPlaying } = setUp({});
    setPlaying(true);
    controller.setCovered(true);
    setMark('b');
    setMark('c');
    expect(scrolled).toEqual([]);
    controller.setCovered(false);
    expect(scrolled).toEqual(['c']);
    // A reader who had scrolled away is not brought back.
    controller.userScrolled();
    controller.setCovered(true);
    setMark('d');
    controller.setCovered(false);
    expect(scrolled).toEqual(['c']);
  });

  test('paused, the list stays; play brings the passage up; a user scroll stops it', () => {
    const { controller, scrolled, setMark, setPlaying } = setUp({});
    setMark('b');
    expect(scrolled).toEqual([]);
    setPlaying(true);
    expect(scrolled).toEqual(['b']);
    controller.userScrolled();
    expect(controller.backShown.get()).toBe(true);
    setMark('c');
    expect(scrolled).toEqual(['b']);
    controller.backToPassage();
    expect(scrolled).toEqual(['b', 'c']);
    expect(controller.backShown.get()).toBe(false);
  });

  // Three conditions must hold together: not following, playing, and a passage marked. The steps
  // below break one or two of them at a time.
  test('the back button shows only while playing with a passage marked', () => {
    const { controller, setMark, setPlaying } = setUp({});
    controller.userScrolled();
    expect(controller.backShown.get()).toBe(false); // paused and nothing marked
    setMark('a');
    expect(controller.backShown.get()).toBe(false); // paused
    setPlaying(true); // play resumes following
    expect(controller.backShown.get()).toBe(false);
    controller.userScrolled();
    expect(controller.backShown.get()).toBe(true);
    setMark(undefined);
    expect(controller.backShown.get()).toBe(false);
  });

  test('playing from a passage follows again', () => {
    const { controller, played, setMark, setPlaying } = setUp({});
    setPlaying(true);
    setMark('a');
    controller.userScrolled();
    controller.playFrom(range('d'));
    expect(played).toEqual(['d']);
    expect(controller.isFollowing).toBe(true);
  });

  test('a page that opens while playing brings the recited passage up at once', () => {
    expect(setUp({}, { mark: 'c', playing: true }).scrolled).toEqual(['c']);
    expect(setUp({}, { mark: 'c' }).scrolled).toEqual([]);
  });
});
