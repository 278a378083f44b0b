import type { ElementTimeFeed } from './audio-status-feed';

export { STATUS_TIME_FEED, type ElementTimeFeed, type TimeFeed } from './audio-status-feed';

// On Android and iOS expo-audio's own status reports carry the position, at the
// interval asked for; there is nothing else to listen to.

/** None here: the native players have no element to listen to. */
export const ELEMENT_TIME_FEED: ElementTimeFeed | undefined = undefined;
