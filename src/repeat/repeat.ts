import { detach } from '../log';
import type { RecitationTimeline } from '../follow/timings';
import type { AudioPlayer } from '../platform/audio-port';
import { createStore, derivedStore, type ReadableStore } from '../state/store';
import { isJump } from '../sleep/sleep-timer';
import type { PlayerFacts } from '../sleep/player-facts';

export const REPEAT_TIMES = [1, 2, 3, 5, 10, 'endless'] as const;
export type RepeatTimes = (typeof REPEAT_TIMES)[number];

/** The recording's stretch that is played again: one passage, or several in a row. */
export type RepeatSpan = {
  fromKey: string;
  toKey: string;
  startMs: number;
  endMs: number;
  /** The stretch runs to the end of the recording, where the player comes to rest. */
  atEnd: boolean;
};

export type RepeatStep = 'inside' | 'again' | 'finished' | 'left';

/** A report this much before the start still counts as the start (rounding of seeks). */
const START_SLACK_MS = 300;
/** Reports skipped, at most, while a seek back to the start lands. */
const LANDING_REPORTS = 8;

/**
 * Counts plays of a stretch from the player's position reports. A play ends
 * when the position runs on past the stretch's end (or the recording ends
 * there); a position that jumps away is the listener going elsewhere.
 */
export class RepeatCounter {
  private done = 0;
  private last: number | undefined;
  private landing = 0;

  constructor(
    readonly span: RepeatSpan,
    readonly times: RepeatTimes,
  ) {}

  /** Plays heard to their end so far. */
  get played(): number {
    return this.done;
  }

  /** Plays still to come, this one included. */
  get left(): number | 'endless' {
    return this.times === 'endless' ? 'endless' : this.times - this.done;
  }

  /** Call after asking the player to go to the start; reports until it gets there are skipped. */
  seekingStart(): void {
    this.landing = LANDING_REPORTS;
    this.last = undefined;
  }

  step(positionMs: number, speed: number, completed: boolean): RepeatStep {
    const { startMs, endMs, atEnd } = this.span;
    const inside = positionMs >= startMs - START_SLACK_MS && positionMs < endMs;
    if (this.landing > 0) {
      // Reports from before the seek may still arrive; wait for the start.
      this.landing = inside ? 0 : this.landing - 1;
      if (inside) this.last = positionMs;
      return 'inside';
    }
    const previous = this.last;
    this.last = positionMs;
    const ranOut =
      (completed && atEnd) ||
      (positionMs >= endMs &&
        previous !== undefined &&
        previous < endMs &&
        !isJump(previous, positionMs, speed));
    if (ranOut) {
      this.done += 1;
      if (this.times !== 'endless' && this.done >= this.times) return 'finished';
      this.seekingStart();
      return 'again';
    }
    return inside ? 'inside' : 'left';
  }
}

/** The stretch from one timed passage to another, in either order. */
export function spanOf(
  timeline: RecitationTimeline,
  fromKey: string,
  toKey: string,
): RepeatSpan | undefined {
  const a = timeline.byKey.get(fromKey);
  const b = timeline.byKey.get(toKey);
  if (!a || !b) return undefined;
  const [first, last] = a.index <= b.index ? [a, b] : [b, a];
  return {
    fromKey: first.key,
    toKey: last.key,
    startMs: first.startMs,
    endMs: last.endMs,
    atEnd: last.endMs >= timeline.durationMs,
  };
}

export type RepeatView = {
  span: RepeatSpan;
  times: RepeatTimes;
  left: number | 'endless';
  /** Plays heard to their end so far. */
  played: number;
};

/**
 * What the repeat sheet is putting together: its first passage, its last
 * (the same for one passage; none yet while the reader is to choose it in
 * the text) and the number of plays.
 */
export type RepeatDraft = {
  fromKey: string;
  toKey: string | undefined;
  times: RepeatTimes;
  /** The reader is choosing the range's last passage in the text. */
  choosingEnd: boolean;
};

/** How a passage stands in the stretch marked in the text. */
export type RepeatRowMark = 'only' | 'start' | 'inside' | 'end';

/** A passage's place in the marked stretch from `fromKey` to `toKey` (either order). */
export function rowMarkOf(
  timeline: RecitationTimeline | undefined,
  key: string,
  fromKey: string,
  toKey: string | undefined,
): RepeatRowMark | undefined {
  const row = timeline?.byKey.get(key);
  const a = timeline?.byKey.get(fromKey);
  if (!row || !a) return undefined;
  const b = toKey === undefined ? a : timeline?.byKey.get(toKey);
  if (!b) return undefined;
  const [first, last] = a.index <= b.index ? [a, b] : [b, a];
  if (row.index < first.index || row.index > last.index) return undefined;
  if (first === last) return toKey === undefined ? 'start' : 'only';
  if (row === first) return 'start';
  return row === last ? 'end' : 'inside';
}

/** What the marks in the text are drawn from: the draft, else the running repeat's stretch. */
export type RepeatMarks = {
  readonly timeline: RecitationTimeline | undefined;
  readonly draft: RepeatDraft | undefined;
  readonly span: RepeatSpan | undefined;
};

/** How a passage is marked: in the draft while there is one, else in the running repeat. */
export function markIn(marks: RepeatMarks, key: string): RepeatRowMark | undefined {
  const { timeline, draft, span } = marks;
  if (draft) return rowMarkOf(timeline, key, draft.fromKey, draft.toKey);
  return span ? rowMarkOf(timeline, key, span.fromKey, span.toKey) : undefined;
}

const sameMarks = (a: RepeatMarks, b: RepeatMarks) =>
  a.timeline === b.timeline && a.draft === b.draft && a.span === b.span;

/**
 * Plays a passage or a range again and again, the set number of times, then
 * lets the recitation go on. Nothing of it is stored: after a restart the
 * player resumes at its position and plays straight on.
 */
export class RepeatController {
  private readonly shown = createStore<RepeatView | undefined>(undefined);
  private counter: RepeatCounter | undefined;
  private readonly drafted = createStore<RepeatDraft | undefined>(undefined);

  /** The running repeat as the player shows it; undefined while none runs. */
  readonly view: ReadableStore<RepeatView | undefined> = this.shown;
  /** The sheet's choice while it is open or the reader chooses a range's end. */
  readonly drafting: ReadableStore<RepeatDraft | undefined> = this.drafted;
  /** What the text marks; it changes with the draft, the repeated stretch and the timings. */
  readonly marks: ReadableStore<RepeatMarks>;

  constructor(
    private readonly player: AudioPlayer,
    private readonly timelineStore: ReadableStore<RecitationTimeline | undefined>,
  ) {
    this.marks = derivedStore(
      [timelineStore, this.drafted, this.shown],
      (timeline, draft, view) => ({ timeline, draft, span: view?.span }),
      sameMarks,
    );
  }

  private timeline(): RecitationTimeline | undefined {
    return this.timelineStore.get();
  }

  get running(): RepeatView | undefined {
    return this.shown.get();
  }

  /** Whether `key` can be repeated: the loaded recording times it. */
  canRepeat(key: string): boolean {
    return this.timeline()?.byKey.has(key) ?? false;
  }

  /** Starts from the stretch's beginning and plays; false when it is not timed. */
  start(fromKey: string, toKey: string, times: RepeatTimes): boolean {
    const timeline = this.timeline();
    const span = timeline ? spanOf(timeline, fromKey, toKey) : undefined;
    if (!span) return false;
    const counter = new RepeatCounter(span, times);
    this.counter = counter;
    counter.seekingStart();
    this.publish();
    const player = this.player;
    detach(player.seek(span.startMs * 1000).then(() => player.play()));
    return true;
  }

  get draft(): RepeatDraft | undefined {
    return this.drafted.get();
  }

  /** Puts a choice in hand (or drops it); the text marks it meanwhile. */
  setDraft(draft: RepeatDraft | undefined): void {
    this.drafted.set(draft);
  }

  /** The passage chosen in the text ends the range being chosen; false when none is. */
  endChosen(key: string): boolean {
    const draft = this.draft;
    if (!draft?.choosingEnd || !this.canRepeat(key)) return false;
    this.setDraft({ ...draft, toKey: key, choosingEnd: false });
    return true;
  }

  /** Starts the draft's repeat and lets the draft go; false when it is not complete. */
  startDraft(): boolean {
    const draft = this.draft;
    if (!draft || draft.toKey === undefined) return false;
    const started = this.start(draft.fromKey, draft.toKey, draft.times);
    if (started) this.setDraft(undefined);
    return started;
  }

  stop(): void {
    this.counter = undefined;
    this.shown.set(undefined);
  }

  /** How a passage is marked: in the draft while there is one, else in the running repeat. */
  markOf(key: string): RepeatRowMark | undefined {
    return markIn(this.marks.get(), key);
  }

  observe(facts: PlayerFacts | undefined): void {
    const counter = this.counter;
    if (!counter) return;
    if (!facts) {
      this.stop();
      return;
    }
    const step = counter.step(
      facts.positionMs,
      facts.speed,
      facts.state.processingState === 'completed',
    );
    if (step === 'again') {
      this.publish();
      detach(this.player.seek(counter.span.startMs * 1000));
    } else if (step === 'finished' || step === 'left') {
      this.stop();
    }
  }

  /** Timings of another recording (a reciter switch), or none: the stretch means nothing now. */
  timelineChanged(): void {
    this.stop();
    this.setDraft(undefined);
  }

  private publish() {
    const c = this.counter;
    if (!c) return;
    this.shown.set({ span: c.span, times: c.times, left: c.left, played: c.played });
  }
}
