import type { ElementTimeFeed } from './audio-status-feed';

export { STATUS_TIME_FEED, type ElementTimeFeed, type TimeFeed } from './audio-status-feed';

type TimedMedia = Pick<
  HTMLMediaElement,
  'currentTime' | 'duration' | 'addEventListener' | 'removeEventListener' | 'ontimeupdate'
>;

/** expo-audio keeps the element of the loaded recording as `media`, and a new one per recording. */
function mediaOf(native: unknown): TimedMedia | undefined {
  const media = (native as { media?: unknown } | null)?.media as TimedMedia | undefined;
  return media && typeof media.addEventListener === 'function' ? media : undefined;
}

/**
 * In a browser expo-audio turns every time update of its element into a
 * whole new status object sent through its event emitter (and sets the media
 * session's position, which the app sets itself). The element's own
 * `timeupdate` carries the position here instead, at the browser's pace
 * (about four a second); expo-audio is asked for a status so seldom that it
 * reports only changes of state (play, pause, seek, load, end, failure), and
 * its own time handler, which then only counts time, is taken off.
 */
export const ELEMENT_TIME_FEED: ElementTimeFeed | undefined = {
  statusIntervalMs: 3_600_000,
  reaches: (native) => mediaOf(native) !== undefined,
  // A plain property read: the element keeps its time current between its events.
  read: (native) => mediaOf(native)?.currentTime,
  follow(native, onTime) {
    const media = mediaOf(native);
    if (!media) return () => undefined;
    const tell = () => onTime(media.currentTime, media.duration);
    media.ontimeupdate = null;
    media.addEventListener('timeupdate', tell);
    return () => media.removeEventListener('timeupdate', tell);
  },
};
