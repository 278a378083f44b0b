import { createStore, derivedStore, type ReadableStore } from '../state/store';
import type { RecitationFollow } from './recitation-follow';
import type { PassageRange } from './timings';

/** Window coordinates of a box on screen: top and height. */
export type Box = { top: number; height: number };

/** How the controller reaches the list: measure what is on screen, and scroll. */
export type FollowList = {
  /** The list's own box, or undefined while it is not laid out. */
  measureList(done: (box: Box | undefined) => void): void;
  /** A passage's box, or undefined when its row is not on screen (not rendered). */
  measurePassage(key: string, done: (box: Box | undefined) => void): void;
  /** Scrolls smoothly so that the passage stands near the top of the list. */
  scrollToPassage(key: string): void;
};

/** Small slack so a row whose edge sits on the list's edge counts as in view. */
const EDGE_SLACK = 1;

export function fullyInside(row: Box, list: Box): boolean {
  return (
    row.top >= list.top - EDGE_SLACK && row.top + row.height <= list.top + list.height + EDGE_SLACK
  );
}

/** What the page follows: the follow object's stores, and playing from a passage. */
export type FollowSource = Pick<
  RecitationFollow,
  'recited' | 'word' | 'timeline' | 'playing' | 'playFrom'
>;

/**
 * The reading page's side of following: whether the list keeps the recited
 * passage in view, and the back button's visibility. The recited passage, its
 * word and the timings are the follow object's own stores, handed on as they
 * are: each row reads of them only what concerns it.
 */
export class FollowController {
  readonly recited: FollowSource['recited'];
  readonly word: FollowSource['word'];
  readonly timeline: FollowSource['timeline'];
  /** Shown while playing, a passage is marked and the user has scrolled away. */
  readonly backShown: ReadableStore<boolean>;
  private readonly following = createStore(true);
  private list: FollowList | undefined;
  private covered = false;

  constructor(private readonly source: FollowSource) {
    this.recited = source.recited;
    this.word = source.word;
    this.timeline = source.timeline;
    this.backShown = derivedStore(
      [this.following, source.playing, source.recited],
      (following, playing, mark) => !following && playing && mark !== undefined,
    );
  }

  attach(list: FollowList | undefined): void {
    this.list = list;
  }

  /**
   * Keeps the recited passage in view while playing: a newly recited passage
   * is brought up, and pressing play means "follow the recitation" again.
   * Returns the stop.
   */
  start(): () => void {
    const { recited, playing } = this.source;
    let markedKey = recited.get()?.key;
    let wasPlaying = playing.get();
    const stops = [
      recited.subscribe(() => {
        const key = recited.get()?.key;
        if (key === markedKey) return;
        markedKey = key;
        if (key !== undefined) this.keepInView(false);
      }),
      playing.subscribe(() => {
        if (playing.get() === wasPlaying) return;
        wasPlaying = playing.get();
        if (!wasPlaying) return;
        this.following.set(true);
        this.keepInView(false);
      }),
    ];
    if (wasPlaying) this.keepInView(false);
    return () => stops.forEach((stop) => stop());
  }

  /** A passage's play control: hear it from its start, following along. */
  playFrom(range: PassageRange): void {
    this.following.set(true);
    this.source.playFrom(range);
  }

  /** A press on a word of a timed passage: hear it from that word, following along. */
  playFromWord(range: PassageRange, index: number): void {
    const startMs = range.words?.[index];
    if (startMs === undefined) return;
    this.playFrom({ ...range, startMs });
  }

  /** A drag, fling, wheel or key scroll by the user. */
  userScrolled(): void {
    this.following.set(false);
  }

  /** The user moved the list elsewhere on purpose (the continue button). */
  pauseFollowing(): void {
    this.userScrolled();
  }

  /** The back button: bring the recited passage back and follow again. */
  backToPassage(): void {
    this.following.set(true);
    this.keepInView(true);
  }

  /**
   * Another page lies over the list (the presentation view, settings): it is
   * not scrolled for a reader who cannot see it, and when it shows again it
   * comes back to the recited passage at once, if it was following.
   */
  setCovered(covered: boolean): void {
    if (covered === this.covered) return;
    this.covered = covered;
    if (!covered && this.source.playing.get()) this.keepInView(true);
  }

  get isFollowing(): boolean {
    return this.following.get();
  }

  private keepInView(always: boolean) {
    const { list } = this;
    const mark = this.recited.get();
    const following = () => this.following.get();
    if (!mark || !list || this.covered || !following()) return;
    if (!this.source.playing.get() && !always) return;
    const key = mark.key;
    if (always) {
      list.scrollToPassage(key);
      return;
    }
    const still = () => this.recited.get()?.key === key && following();
    list.measureList((listBox) => {
      if (!listBox || !still()) return;
      list.measurePassage(key, (row) => {
        if (!still()) return;
        if (!row || !fullyInside(row, listBox)) list.scrollToPassage(key);
      });
    });
  }
}
