// A picture fetched from an address, with a download cache keyed apart from
// the address (Android and iOS keep expo-image's disk cache).
export { Image as NetworkImage } from 'expo-image';

/** What a download reports as it goes (never on the web). */
export type { ImageProgressEventData as NetworkImageProgress } from 'expo-image';
