import { createStore, type ReadableStore } from '../state/store';
import type { LeaderPlace } from '../controls/present-entry';
import { steppedIndex, type Step } from './present-steps';

/** What the view follows: the recitation, and the leader of another window where there is one. */
export type PresentSource = {
  /** The passage being recited; undefined where the recording times none. */
  recited: ReadableStore<string | undefined>;
  playing: ReadableStore<boolean>;
  /**
   * The moves of a leader elsewhere (the controlling window), when the view
   * follows one; a new count of moves (the first word from it among them) shows its place.
   */
  leader?: ReadableStore<LeaderPlace>;
};

/**
 * The passage on show. The latest of these wins: the recitation entering a
 * passage, play starting (the recited passage comes back), the other
 * window's leader moving, and a step of this view's own (a key or a swipe).
 * So a leader can move freely while nothing plays, and the recitation takes
 * the view along as soon as it goes on.
 */
export class PresentPlace {
  private readonly place = createStore<string | undefined>(undefined);
  private keys: readonly string[] = [];
  readonly shown: ReadableStore<string | undefined> = this.place;

  constructor(
    private readonly source: PresentSource,
    /** Told of every move of this view's own, as the leader's. */
    private readonly onStep: (key: string) => void = () => undefined,
  ) {}

  /** The chapter's passages in order; the view starts at `start` where it is one of them. */
  setKeys(keys: readonly string[], start?: string): void {
    this.keys = keys;
    const now = this.place.get();
    if (now !== undefined && keys.includes(now)) return;
    const { recited, leader } = this.source;
    const first = [start, recited.get(), leader?.get().key, keys[0]].find(
      (key) => key !== undefined && keys.includes(key),
    );
    this.place.set(first);
  }

  step(step: Step): void {
    const index = steppedIndex(this.keys.indexOf(this.place.get() ?? ''), this.keys.length, step);
    const key = this.keys[index];
    if (key === undefined || key === this.place.get()) return;
    this.place.set(key);
    this.onStep(key);
  }

  /** Follows the source until the returned stop is called. */
  start(): () => void {
    const { recited, playing, leader } = this.source;
    const show = (key: string | undefined) => {
      if (key !== undefined && this.keys.includes(key)) this.place.set(key);
    };
    let lastRecited = recited.get();
    let wasPlaying = playing.get();
    let moves = leader?.get().moves;
    const stops = [
      recited.subscribe(() => {
        const key = recited.get();
        if (key === lastRecited) return;
        // A recording just loaded (at start, or another reciter's) is not the
        // recitation moving on: it takes the view along once it plays.
        const moved = lastRecited !== undefined || playing.get();
        lastRecited = key;
        if (moved) show(key);
      }),
      playing.subscribe(() => {
        const now = playing.get();
        if (now === wasPlaying) return;
        wasPlaying = now;
        if (now) show(recited.get());
      }),
    ];
    if (leader) {
      stops.push(
        leader.subscribe(() => {
          const place = leader.get();
          if (place.moves === moves) return;
          moves = place.moves;
          // The leader's last move, or where the recording stands when the leader has made none.
          show(place.key ?? recited.get());
        }),
      );
    }
    return () => stops.forEach((stop) => stop());
  }
}
