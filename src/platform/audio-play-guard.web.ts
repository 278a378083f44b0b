type Playable = { play(): Promise<void> };

const guarded = new WeakSet<object>();

/**
 * expo-audio starts its media element with `play()` and drops the promise it
 * returns, so an element that cannot play (no supported source: a missing
 * file, a body that is not audio) rejects with nobody listening and the page
 * gets an uncaught error. The element of the loaded recording (`media`, a new
 * one per recording) gets a `play` of its own that hands each refusal to
 * `onRefused`; the library's files stay as they are.
 */
export function guardMediaPlay(native: unknown, onRefused: (error: unknown) => void): void {
  const media = (native as { media?: unknown } | null)?.media as Playable | undefined;
  if (!media || typeof media.play !== 'function' || guarded.has(media)) return;
  guarded.add(media);
  const play = media.play;
  media.play = function guardedPlay(this: Playable) {
    const started = play.call(this);
    started.catch(onRefused);
    return started;
  };
}
