/*
 * Adapts the browser's Fullscreen API to the port. The document is a parameter, narrowed to the
 * members used, so a small substitute can be passed in. State is read from the document on each
 * call, so leaving with Escape needs no bookkeeping here.
 */
import type { FullscreenPort } from './fullscreen-port';
import { serviceSlot } from './service';

type Doc = Pick<
  Document,
  | 'fullscreenEnabled'
  | 'fullscreenElement'
  | 'exitFullscreen'
  | 'addEventListener'
  | 'removeEventListener'
> & { documentElement: Pick<HTMLElement, 'requestFullscreen'> };

/** The Fullscreen API on the page's root, so the app's own layout fills the screen. */
export function webFullscreen(doc: Doc = document): FullscreenPort {
  return {
    supported: () =>
      doc.fullscreenEnabled === true && typeof doc.documentElement.requestFullscreen === 'function',
    isOn: () => !!doc.fullscreenElement,
    enter: () => doc.documentElement.requestFullscreen({ navigationUI: 'hide' }),
    // exitFullscreen rejects when nothing is full screen, so that case resolves without calling
    // it.
    exit: () => (doc.fullscreenElement ? doc.exitFullscreen() : Promise.resolve()),
    onChange(onChange) {
      doc.addEventListener('fullscreenchange', onChange);
      return () => doc.removeEventListener('fullscreenchange', onChange);
    },
  };
}

export const fullscreenService = serviceSlot<FullscreenPort>(() => webFullscreen());
