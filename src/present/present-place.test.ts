import { createStore } from '../state/store';
import type { LeaderPlace } from '../controls/present-entry';
import { PresentPlace } from './present-place';

const KEYS = ['1', '2', '3', '4', '5'];

function setUp({ leader = false, start }: { leader?: boolean; start?: string } = {}) {
  const recited = createStore<string | undefined>(undefined);
  const playing = createStore(false);
  const leaderPlace = createStore<LeaderPlace>({ key: undefined, moves: -1 });
  const moves: string[] = [];
  const place = new PresentPlace(
    { recited, playing, leader: leader ? leaderPlace : undefined },
    (key) => moves.push(key),
  );
  const stop = place.start();
  place.setKeys(KEYS, start);
  return { recited, playing, leaderPlace, place, moves, stop };
}

it('starts at the passage asked for, else the first; one outside the chapter counts as none', () => {
  expect(setUp({ start: '3' }).place.shown.get()).toBe('3');
  expect(setUp().place.shown.get()).toBe('1');
  expect(setUp({ start: '99' }).place.shown.get()).toBe('1');
});

it('steps by the leader’s keys, stopping at either end, each move told once', () => {
  const { place, moves } = setUp();
  place.step('previous');
  place.step('next');
  place.step('next');
  place.step('last');
  place.step('next');
  place.step('first');
  expect(place.shown.get()).toBe('1');
  expect(moves).toEqual(['2', '3', '5', '1']);
});

it('follows the recitation into each passage, and takes the view back when play starts', () => {
  const { place, recited, playing } = setUp();
  // The recording loaded, paused at its start: the view stays where it is.
  recited.set('1');
  place.step('last');
  expect(place.shown.get()).toBe('5');
  // Play: the recited passage comes back.
  playing.set(true);
  expect(place.shown.get()).toBe('1');
  recited.set('2');
  expect(place.shown.get()).toBe('2');
  // The leader moves on while it plays; the next passage of the recitation takes the view along.
  place.step('next');
  expect(place.shown.get()).toBe('3');
  recited.set('4');
  expect(place.shown.get()).toBe('4');
  // Paused and sought elsewhere: the recitation moved, so does the view.
  playing.set(false);
  recited.set('2');
  expect(place.shown.get()).toBe('2');
  // A passage the recording names but the chapter lacks changes nothing.
  recited.set('77');
  expect(place.shown.get()).toBe('2');
});

it('follows the other window’s leader: its first word, then each move', () => {
  const { place, recited, leaderPlace } = setUp({ leader: true });
  // Linked: the host has made no move, and its recording stands in passage 3.
  recited.set('3');
  leaderPlace.set({ key: undefined, moves: 0 });
  expect(place.shown.get()).toBe('3');
  leaderPlace.set({ key: '5', moves: 1 });
  expect(place.shown.get()).toBe('5');
  // The same move told again (a heartbeat) does not undo a step of this view's own.
  place.step('first');
  leaderPlace.set({ key: '5', moves: 1 });
  expect(place.shown.get()).toBe('1');
});

it('stops following when stopped', () => {
  const { place, recited, playing, stop } = setUp();
  stop();
  playing.set(true);
  recited.set('4');
  expect(place.shown.get()).toBe('1');
});
