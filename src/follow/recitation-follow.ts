import { debugLog, detach } from '../log';
import { playerStores } from '../audio/player-stores';
import type { AudioPlayer } from '../platform/audio-port';
import { timingTextService } from '../platform/timing-text';
import type { TimingTextPort } from '../platform/timing-text-port';
import { createStore, derivedStore, type ReadableStore } from '../state/store';
import { perPlayer } from './per-player';
import { alongClock, WordCursor, type RecitedWord } from './word-along';
import { RangeCursor, readTimeline, type PassageRange, type RecitationTimeline } from './timings';

function sameKeys(a: ReadonlySet<string> | undefined, b: ReadonlySet<string> | undefined) {
  if (a === b) return true;
  if (!a || !b || a.size !== b.size) return false;
  for (const k of a) if (!b.has(k)) return false;
  return true;
}

/** The chapter on screen as the timings are checked against it. */
type ChapterFacts = { keys: ReadonlySet<string>; wordCounts?: ReadonlyMap<string, number> };

function sameCounts(
  a: ReadonlyMap<string, number> | undefined,
  b: ReadonlyMap<string, number> | undefined,
) {
  if (a === b) return true;
  if (!a || !b || a.size !== b.size) return false;
  for (const [k, n] of a) if (b.get(k) !== n) return false;
  return true;
}

const sameChapter = (a: ChapterFacts | undefined, b: ChapterFacts | undefined) =>
  a === b || (!!a && !!b && sameKeys(a.keys, b.keys) && sameCounts(a.wordCounts, b.wordCounts));

/**
 * Where the loaded recording stands in the text: its checked timings and the
 * passage and word at the player's position. They are worked out from the
 * player's own stores, so seeks, speed changes and reciter switches move them
 * with the player; what draws them reads them here, and nothing is relayed.
 */
export class RecitationFollow {
  private readonly chapter = createStore<ChapterFacts | undefined>(undefined);
  private readonly loaded = createStore<RecitationTimeline | undefined>(undefined);
  private readonly texts = new Map<string, Promise<string | undefined>>();
  private readonly reported = new Set<string>();
  /** Counts the timelines asked for, so an answer that comes after a later ask is dropped. */
  private asked = 0;

  /** The loaded recording's timeline; undefined while it has none that can be trusted. */
  readonly timeline: ReadableStore<RecitationTimeline | undefined> = this.loaded;
  /** The timed passage at the player's position, changing only when the passage does. */
  readonly recited: ReadableStore<PassageRange | undefined>;
  /** The word at the player's position, where its passage has word timings. */
  readonly word: ReadableStore<RecitedWord | undefined>;
  /** Whether the recitation is under way: playing and not yet at its end. */
  readonly playing: ReadableStore<boolean>;

  constructor(
    private readonly player: AudioPlayer,
    private readonly timingText: TimingTextPort = timingTextService.get(),
  ) {
    const { source, duration, state, clock } = playerStores(player);
    const look = () => {
      const ask = ++this.asked;
      const item = source.get();
      const length = duration.get();
      const chapter = this.chapter.get();
      if (!item || !length || !chapter) {
        this.loaded.set(undefined);
        return;
      }
      detach(
        this.timelineOf(item.uri, length / 1000, chapter).then((timeline) => {
          if (ask === this.asked) this.loaded.set(timeline);
        }),
      );
    };
    source.subscribe(look);
    duration.subscribe(look);
    this.chapter.subscribe(look);
    this.recited = alongClock(this.loaded, clock, (t) => new RangeCursor(t));
    this.word = alongClock(this.loaded, clock, (t) => new WordCursor(t));
    this.playing = derivedStore([state], (s) => s.playing && s.processingState !== 'completed');
  }

  /**
   * The passage keys of the chapter on screen; timings naming any other key are
   * not used. With each passage's count of Arabic words, word timings are
   * checked against it; without, they are not used.
   */
  setChapterKeys(keys: Iterable<string>, wordCounts?: ReadonlyMap<string, number>): void {
    const next = { keys: new Set(keys), wordCounts };
    if (!sameChapter(next, this.chapter.get())) this.chapter.set(next);
  }

  /** Seeks to the start of a timed passage and plays from there. */
  playFrom(range: Pick<PassageRange, 'startMs'>): void {
    detach(this.player.seek(range.startMs * 1000).then(() => this.player.play()));
  }

  private readText(uri: string): Promise<string | undefined> {
    let text = this.texts.get(uri);
    if (!text) {
      text = this.timingText.readTimingText(uri).catch((error: unknown) => {
        this.report(uri, error);
        return undefined;
      });
      this.texts.set(uri, text);
    }
    return text;
  }

  private async timelineOf(
    uri: string,
    durationMs: number,
    chapter: ChapterFacts,
  ): Promise<RecitationTimeline | undefined> {
    const text = await this.readText(uri);
    if (text === undefined) return undefined;
    try {
      return readTimeline(text, {
        durationMs,
        chapterKeys: chapter.keys,
        wordCounts: chapter.wordCounts,
      });
    } catch (error) {
      this.report(uri, error);
      return undefined;
    }
  }

  // One line per recording and fault: the app simply goes on without following.
  private report(uri: string, error: unknown) {
    const line = `${uri}: ${error instanceof Error ? error.message : String(error)}`;
    if (this.reported.has(line)) return;
    this.reported.add(line);
    debugLog('//////////**********  timings not used   ', line);
  }
}

/** The one follow object of a player, made on first use. */
export const recitationFollow = perPlayer((player) => new RecitationFollow(player));
