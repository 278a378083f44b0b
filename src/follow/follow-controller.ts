import type { PassageRange, RecitationTimeline } from './timings';
import type { RecitedWord } from './word-along';

type Listener = () => void;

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

/**
 * The reading page's side of following: which passage is marked (each row
 * listens for its own key only, so a move re-renders two rows), whether the
 * list keeps the recited passage in view, and the back button's visibility.
 * It is fed by the follow object's streams and by the list's user-scroll signals.
 */
export class FollowController {
  private mark: PassageRange | undefined;
  private timeline: RecitationTimeline | undefined;
  private playing = false;
  private following = true;
  private readonly rowListeners = new Map<string, Set<Listener>>();
  private readonly pageListeners = new Set<Listener>();
  private readonly timelineListeners = new Set<Listener>();
  private word: RecitedWord | undefined;
  private readonly wordListeners = new Map<string, Set<Listener>>();
  private list: FollowList | undefined;

  constructor(private readonly play: (range: PassageRange) => void) {}

  attach(list: FollowList | undefined): void {
    this.list = list;
  }

  // Row subscriptions, for useSyncExternalStore.
  subscribeRow(key: string, listener: Listener): () => void {
    return listen(this.rowListeners, key, listener);
  }

  /** The recited word of one passage: only that passage's text hears its moves. */
  subscribeWord(key: string, listener: Listener): () => void {
    return listen(this.wordListeners, key, listener);
  }

  /** The place of the recited word in a passage, if it is the recited one. */
  wordOf(key: string): number | undefined {
    return this.word?.key === key ? this.word.index : undefined;
  }

  setWord(word: RecitedWord | undefined): void {
    const before = this.word;
    if (before === word || (before?.key === word?.key && before?.index === word?.index)) return;
    this.word = word;
    if (before) notify(this.wordListeners, before.key);
    if (word && word.key !== before?.key) notify(this.wordListeners, word.key);
  }

  isMarked(key: string): boolean {
    return this.mark?.key === key;
  }

  /** The timed range of a passage in the loaded recording. */
  rangeOf(key: string): PassageRange | undefined {
    return this.timeline?.byKey.get(key);
  }

  // Page subscriptions: the back button and the timed passages.
  subscribePage = (listener: Listener): (() => void) => {
    this.pageListeners.add(listener);
    return () => {
      this.pageListeners.delete(listener);
    };
  };

  /** The back button shows while playing, a passage is marked and the user has scrolled away. */
  backShown = (): boolean => !this.following && this.playing && this.mark !== undefined;

  /** Rows learn here when the loaded recording's timings change. */
  subscribeTimeline = (listener: Listener): (() => void) => {
    this.timelineListeners.add(listener);
    return () => {
      this.timelineListeners.delete(listener);
    };
  };

  setTimeline(timeline: RecitationTimeline | undefined): void {
    if (timeline === this.timeline) return;
    this.timeline = timeline;
    for (const l of [...this.timelineListeners]) l();
  }

  /** A passage's play control: hear it from its start, following along. */
  playFrom(range: PassageRange): void {
    this.following = true;
    this.play(range);
    this.notifyPage();
  }

  /** A press on a word of a timed passage: hear it from that word, following along. */
  playFromWord(range: PassageRange, index: number): void {
    const startMs = range.words?.[index];
    if (startMs === undefined) return;
    this.playFrom({ ...range, startMs });
  }

  setMark(mark: PassageRange | undefined): void {
    const before = this.mark;
    if (before === mark) return;
    this.mark = mark;
    if (before?.key !== mark?.key) {
      if (before) this.notifyRow(before.key);
      if (mark) this.notifyRow(mark.key);
    }
    this.notifyPage();
    if (mark && before?.key !== mark.key) this.keepInView(false);
  }

  setPlaying(playing: boolean): void {
    if (playing === this.playing) return;
    this.playing = playing;
    // Pressing play (or playing from a passage) means "follow the recitation".
    if (playing) {
      this.following = true;
      this.keepInView(false);
    }
    this.notifyPage();
  }

  /** A drag, fling, wheel or key scroll by the user. */
  userScrolled(): void {
    if (!this.following) return;
    this.following = false;
    this.notifyPage();
  }

  /** The user moved the list elsewhere on purpose (the continue button). */
  pauseFollowing(): void {
    this.userScrolled();
  }

  /** The back button: bring the recited passage back and follow again. */
  backToPassage(): void {
    this.following = true;
    this.notifyPage();
    this.keepInView(true);
  }

  get isFollowing(): boolean {
    return this.following;
  }

  private keepInView(always: boolean) {
    const { mark, list } = this;
    if (!mark || !list || !this.following || (!this.playing && !always)) return;
    const key = mark.key;
    if (always) {
      list.scrollToPassage(key);
      return;
    }
    list.measureList((listBox) => {
      if (!listBox || this.mark?.key !== key || !this.following) return;
      list.measurePassage(key, (row) => {
        if (this.mark?.key !== key || !this.following) return;
        if (!row || !fullyInside(row, listBox)) list.scrollToPassage(key);
      });
    });
  }

  private notifyRow(key: string) {
    notify(this.rowListeners, key);
  }

  private notifyPage() {
    for (const l of [...this.pageListeners]) l();
  }
}

function listen(all: Map<string, Set<Listener>>, key: string, listener: Listener): () => void {
  let set = all.get(key);
  if (!set) {
    set = new Set();
    all.set(key, set);
  }
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0) all.delete(key);
  };
}

function notify(all: Map<string, Set<Listener>>, key: string) {
  for (const l of [...(all.get(key) ?? [])]) l();
}
