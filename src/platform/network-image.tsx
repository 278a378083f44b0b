// A picture fetched from an address, with a download cache keyed apart from
// the address (Android and iOS keep expo-image's disk cache).
export { Image as NetworkImage } from 'expo-image';
