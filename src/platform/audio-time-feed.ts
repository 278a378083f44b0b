import type { ElementTimeFeed } from './audio-status-feed';

// The shared part lives in a file without a web variant: re-exporting it from
// here would make the web file import itself.
export { STATUS_TIME_FEED, type ElementTimeFeed, type TimeFeed } from './audio-status-feed';

/** None here: the native players have no element to listen to. */
export const ELEMENT_TIME_FEED: ElementTimeFeed | undefined = undefined;
