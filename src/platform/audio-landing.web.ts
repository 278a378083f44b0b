import type { SeekLanding } from './audio-landing-port';

export type { SeekLanding } from './audio-landing-port';

type Media = HTMLMediaElement;

function mediaOf(native: unknown): Media | undefined {
  const media = (native as { media?: unknown } | null)?.media as Media | undefined;
  return media && typeof media.addEventListener === 'function' ? media : undefined;
}

function covers(ranges: TimeRanges, seconds: number): boolean {
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= seconds && seconds <= ranges.end(i)) return true;
  }
  return false;
}

/**
 * A host that answers without ranges makes Chromium treat the recording as a
 * stream it can only seek to its start in (its seekable range is 0 to 0), so
 * a seek asked for before playback lands at zero. Such a recording is fetched
 * once whole and played from memory.
 */
export const seekLanding: SeekLanding = {
  watched: true,
  reach(native, seconds) {
    const media = mediaOf(native);
    if (!media) return 'seek';
    if (media.readyState < HTMLMediaElement.HAVE_METADATA || media.seeking) return 'wait';
    if (covers(media.seekable, seconds)) return 'seek';
    return media.src.startsWith('blob:') ? 'seek' : 'whole';
  },
  async loadWhole(native, stop) {
    const media = mediaOf(native);
    if (!media) return;
    const response = await fetch(media.src, { signal: stop });
    if (!response.ok) throw new Error(`The recording came back with ${response.status}`);
    const blob = await response.blob();
    if (stop.aborted || mediaOf(native) !== media) return;
    const address = URL.createObjectURL(blob);
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        media.removeEventListener('loadedmetadata', done);
        media.removeEventListener('error', failed);
        // The address lives as long as the element uses it: until it is emptied.
        media.addEventListener('emptied', () => URL.revokeObjectURL(address), { once: true });
        resolve();
      };
      const failed = () => {
        media.removeEventListener('loadedmetadata', done);
        media.removeEventListener('error', failed);
        reject(new Error('The recording fetched whole did not play'));
      };
      media.addEventListener('loadedmetadata', done);
      media.addEventListener('error', failed);
      media.preload = 'auto';
      media.src = address;
    });
  },
};
