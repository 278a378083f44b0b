/*
 * Drives the browser feed with an element whose time and length are set by hand, so a report comes
 * only when the test dispatches an event.
 */
import { ELEMENT_TIME_FEED } from './audio-time-feed.web';

/** A media element as far as its time goes. */
function element() {
  // `EventTarget` brings the `addEventListener` that the feed looks for before it accepts an
  // element.
  return Object.assign(new EventTarget(), {
    currentTime: 0,
    duration: Number.NaN,
    ontimeupdate: (() => {}) as (() => void) | null,
  });
}

/**
 * The shared type allows undefined for platforms without an element; the web feed is defined.
 */
const feed = ELEMENT_TIME_FEED!;

test('reaches a player only through the element it keeps', () => {
  expect(feed.reaches({ media: element() })).toBe(true);
  expect(feed.reaches({})).toBe(false);
  expect(feed.reaches({ media: {} })).toBe(false);
  expect(feed.reaches(null)).toBe(false);
});

test('tells each time update of the element, nothing else, until stopped', () => {
  const player = { media: element() };
  const heard: [number, number][] = [];
  const stop = feed.follow(player, (seconds, length) => heard.push([seconds, length]));
  const first = player.media;
  // expo-audio's own handler, which would only count the time, is taken off.
  expect(first.ontimeupdate).toBeNull();
  first.currentTime = 1.5;
  first.dispatchEvent(new Event('timeupdate'));
  first.duration = 86.04;
  first.currentTime = 1.75;
  first.dispatchEvent(new Event('timeupdate'));
  first.dispatchEvent(new Event('play'));
  stop();
  first.dispatchEvent(new Event('timeupdate'));
  // `toEqual` counts NaN as equal to NaN, so a length not yet known can be compared.
  expect(heard).toEqual([
    [1.5, Number.NaN],
    [1.75, 86.04],
  ]);
});
