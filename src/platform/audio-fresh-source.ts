import type { AudioSource } from 'expo-audio';

/**
 * The source for a recording loaded again after it failed. The phones' players
 * share nothing between loads, so the source is the same.
 */
export function freshSource(source: AudioSource, _attempt: number): AudioSource {
  return source;
}
