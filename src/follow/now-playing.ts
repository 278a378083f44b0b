import { persianDigits } from '../controls/persian-digits';
import { detach } from '../log';
import type { AudioPlayer } from '../platform/audio-port';
import { createStore, derivedStore, type ReadableStore } from '../state/store';
import { passageSteps } from './passage-steps';
import { perPlayer } from './per-player';
import { recitationFollow, type RecitationFollow } from './recitation-follow';
import type { PassageRange } from './timings';

/** The chapter on screen as the player names its passages: keys in reading order, and their sections. */
export type ChapterOutline = {
  readonly keys: readonly string[];
  /** The title of the section each passage belongs to, for passages under one. */
  readonly sections: ReadonlyMap<string, string>;
};

/** The passage being recited, as the player names it. */
export type NowPlayingView = {
  readonly key: string;
  /** Its place in the chapter, from 1. */
  readonly number: number;
  /** How many passages the chapter has. */
  readonly count: number;
  readonly section?: string;
};

/** Whether the previous and next controls have a passage to go to. */
export type StepsOpen = { readonly previous: boolean; readonly next: boolean };

const CLOSED: StepsOpen = { previous: false, next: false };

/** "فراز ۴ از ۳۰". */
export function passageLabel(view: Pick<NowPlayingView, 'number' | 'count'>): string {
  return `فراز ${persianDigits(view.number)} از ${persianDigits(view.count)}`;
}

/** The label with its section after it, where there is room for both. */
export function passageLabelWithSection(view: NowPlayingView): string {
  return view.section ? `${passageLabel(view)} · ${view.section}` : passageLabel(view);
}

/** The recited range named in the chapter's terms; none for a key the chapter does not have. */
export function viewOf(
  range: Pick<PassageRange, 'key'> | undefined,
  outline: ChapterOutline | undefined,
): NowPlayingView | undefined {
  if (!range || !outline) return undefined;
  const index = outline.keys.indexOf(range.key);
  if (index < 0) return undefined;
  const section = outline.sections.get(range.key);
  return {
    key: range.key,
    number: index + 1,
    count: outline.keys.length,
    ...(section ? { section } : {}),
  };
}

const sameView = (a: NowPlayingView | undefined, b: NowPlayingView | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.key === b.key &&
    a.count === b.count &&
    a.section === b.section);

const sameSteps = (a: StepsOpen, b: StepsOpen) => a.previous === b.previous && a.next === b.next;

/** A press of previous or next: the passage it went to. */
export type Jump = { readonly range: PassageRange };

/**
 * What plays, in the reader's words, and the steps to the passage before and
 * after it. It is worked out from the follow object's stores, so it moves
 * exactly when the mark does; the steps are worked out from the position at
 * the moment of the press. The same steps drive the strip's controls and the
 * platform's previous and next buttons.
 */
export class NowPlaying {
  private readonly outline = createStore<ChapterOutline | undefined>(undefined);
  private readonly jumps = createStore<Jump | undefined>(undefined);

  /** The recited passage as the player names it; undefined where none is. */
  readonly view: ReadableStore<NowPlayingView | undefined>;
  /** Which of previous and next lead somewhere, told when that changes. */
  readonly steps: ReadableStore<StepsOpen>;
  /** The last passage a previous or next press went to (each press a new value). */
  readonly jump: ReadableStore<Jump | undefined> = this.jumps;

  constructor(
    private readonly player: AudioPlayer,
    private readonly follow: RecitationFollow,
  ) {
    this.view = derivedStore([follow.recited, this.outline], viewOf, sameView);
    // Looked at again when the timings or the recited passage change.
    this.steps = derivedStore(
      [follow.timeline, follow.recited],
      // The recited passage is a source for when to look, not for what is seen.
      (timeline, _recited): StepsOpen => {
        if (!timeline) return CLOSED;
        const steps = passageSteps(timeline, this.positionMs());
        return { previous: steps.previous !== undefined, next: steps.next !== undefined };
      },
      sameSteps,
    );
  }

  /** The chapter the reading page shows. */
  setOutline(outline: ChapterOutline | undefined): void {
    this.outline.set(outline);
  }

  /** To the start of the passage before the recited one (of the first, while in it). */
  previous(): void {
    this.goTo(passageSteps(this.follow.timeline.get(), this.positionMs()).previous);
  }

  /** To the start of the passage after the recited one. */
  next(): void {
    this.goTo(passageSteps(this.follow.timeline.get(), this.positionMs()).next);
  }

  /**
   * Keeps the platform's previous and next buttons in step with the strip's
   * while the returned function is not called.
   */
  connect(): () => void {
    const hand = () => {
      const open = this.steps.get();
      this.player.setTrackSteps({
        previous: open.previous ? () => this.previous() : undefined,
        next: open.next ? () => this.next() : undefined,
      });
    };
    const stop = this.steps.subscribe(hand);
    hand();
    return () => {
      stop();
      this.player.setTrackSteps(undefined);
    };
  }

  private positionMs(): number {
    return this.player.livePosition.get() / 1000;
  }

  // Playing or paused, the player stays so: only the place changes.
  private goTo(range: PassageRange | undefined): void {
    if (!range) return;
    detach(this.player.seek(range.startMs * 1000));
    this.jumps.set({ range });
  }
}

/** The one now-playing object of a player, made on first use. */
export const nowPlaying = perPlayer((player) => new NowPlaying(player, recitationFollow(player)));
