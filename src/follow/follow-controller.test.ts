import { FollowController, fullyInside, type Box, type FollowList } from './follow-controller';
import { readTimeline, type PassageRange } from './timings';

const timeline = readTimeline(
  JSON.stringify({
    version: 1,
    passages: ['a', 'b', 'c', 'd'].map((key, i) => ({ key, startMs: i * 1000 })),
  }),
  { durationMs: 10_000, chapterKeys: new Set(['a', 'b', 'c', 'd']) },
);
const range = (key: string) => timeline.byKey.get(key) as PassageRange;

const LIST: Box = { top: 100, height: 500 };

function setUp(rows: Record<string, Box | undefined>) {
  const scrolled: string[] = [];
  const list: FollowList = {
    measureList: (done) => done(LIST),
    measurePassage: (key, done) => done(rows[key]),
    scrollToPassage: (key) => scrolled.push(key),
  };
  const played: string[] = [];
  const controller = new FollowController((r) => played.push(r.key));
  controller.attach(list);
  controller.setTimeline(timeline);
  return { controller, scrolled, played };
}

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

test('a moving mark tells only the row it leaves and the row it enters', () => {
  const { controller } = setUp({});
  const heard: string[] = [];
  for (const key of ['a', 'b', 'c', 'd']) controller.subscribeRow(key, () => heard.push(key));
  controller.setMark(range('a'));
  controller.setMark(range('c'));
  controller.setMark(range('c'));
  controller.setMark(undefined);
  expect(heard).toEqual(['a', 'a', 'c', 'c']);
  expect(['a', 'b', 'c', 'd'].map((k) => controller.isMarked(k))).toEqual([
    false,
    false,
    false,
    false,
  ]);
});

test('a moving word tells only its passage, once per word, and never the rows', () => {
  const { controller } = setUp({});
  const heard: string[] = [];
  for (const key of ['a', 'b', 'c']) {
    controller.subscribeRow(key, () => heard.push(`row ${key}`));
    controller.subscribeWord(key, () => heard.push(`${key} ${controller.wordOf(key)}`));
  }
  controller.setWord({ key: 'a', index: 0 });
  // The same word again, as a new object.
  controller.setWord({ key: 'a', index: 0 });
  controller.setWord({ key: 'a', index: 1 });
  controller.setWord({ key: 'c', index: 0 });
  controller.setWord(undefined);
  expect(heard).toEqual(['a 0', 'a 1', 'a undefined', 'c 0', 'c undefined']);
});

describe('keeping the recited passage in view while playing', () => {
  test.each([
    ['not on screen (not rendered)', undefined, ['b']],
    ['cut off at the bottom', { top: 560, height: 100 }, ['b']],
    ['fully in view', { top: 200, height: 100 }, []],
  ])('a newly recited passage %s', (_, box, expected) => {
    const { controller, scrolled } = setUp({ b: box });
    controller.setPlaying(true);
    controller.setMark(range('b'));
    expect(scrolled).toEqual(expected);
  });

  test('paused, the list stays; play brings the passage up; a user scroll stops it', () => {
    const { controller, scrolled } = setUp({});
    controller.setMark(range('b'));
    expect(scrolled).toEqual([]);
    controller.setPlaying(true);
    expect(scrolled).toEqual(['b']);
    controller.userScrolled();
    expect(controller.backShown()).toBe(true);
    controller.setMark(range('c'));
    expect(scrolled).toEqual(['b']);
    controller.backToPassage();
    expect(scrolled).toEqual(['b', 'c']);
    expect(controller.backShown()).toBe(false);
  });

  test('the back button shows only while playing with a passage marked', () => {
    const { controller } = setUp({});
    controller.userScrolled();
    expect(controller.backShown()).toBe(false); // paused and nothing marked
    controller.setMark(range('a'));
    expect(controller.backShown()).toBe(false); // paused
    controller.setPlaying(true); // play resumes following
    expect(controller.backShown()).toBe(false);
    controller.userScrolled();
    expect(controller.backShown()).toBe(true);
    controller.setMark(undefined);
    expect(controller.backShown()).toBe(false);
  });

  test('playing from a passage follows again', () => {
    const { controller, played } = setUp({});
    controller.setPlaying(true);
    controller.setMark(range('a'));
    controller.userScrolled();
    controller.playFrom(range('d'));
    expect(played).toEqual(['d']);
    expect(controller.isFollowing).toBe(true);
  });
});
