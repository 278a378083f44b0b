import { whenIdle } from '../app/idle';

type Media = { preload?: string };

const mediaOf = (native: unknown): Media | undefined => {
  const media = (native as { media?: Media } | null)?.media;
  return media && typeof media === 'object' ? media : undefined;
};

/**
 * Until play is pressed the browser fetches only what it needs for the
 * recording's length (its header and first frames); a press lets it fetch the
 * rest. The fetch of that header waits until the page is idle: started while
 * the first frame is still being built, it would run on unchecked and bring the
 * whole file before the page could tell it to stop.
 *
 * expo-audio keeps its media element as `media` and reads the attribute once
 * the element is handed back to the page's event loop, so setting it right
 * after a source is given is in time.
 */
export function setMediaPreload(native: unknown, playing: boolean): void {
  const media = mediaOf(native);
  if (!media) return;
  if (playing) {
    media.preload = 'auto';
    return;
  }
  media.preload = 'none';
  whenIdle(() => {
    // Still the same element, and play has not been pressed meanwhile.
    if (mediaOf(native) === media && media.preload === 'none') media.preload = 'metadata';
  });
}
