import { Asset } from 'expo-asset';
import type { AudioSource } from 'expo-audio';

/**
 * The source for a recording loaded again after it failed: its address with
 * the attempt in the query. The browser keeps a media file's bytes and its
 * open requests by address and hands them to the next element of the same
 * address, so a retry under the old address would be given the bytes that
 * did not play, or wait on the request that hung. The servers and the
 * service worker go by the path alone.
 */
export function freshSource(source: AudioSource, attempt: number): AudioSource {
  if (attempt === 0 || source === null) return source;
  const uri =
    typeof source === 'number'
      ? Asset.fromModule(source).uri
      : typeof source === 'string'
        ? source
        : source.uri;
  if (!uri) return source;
  const url = new URL(uri, globalThis.location?.href);
  url.searchParams.set('load', String(attempt));
  return { ...(typeof source === 'object' ? source : {}), uri: url.href };
}
