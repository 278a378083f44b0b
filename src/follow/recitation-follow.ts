import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  from,
  map,
  Observable,
  of,
  shareReplay,
  switchMap,
} from 'rxjs';

import { debugLog, detach } from '../log';
import type { AudioPlayer } from '../platform/audio-port';
import { timingTextService } from '../platform/timing-text';
import type { TimingTextPort } from '../platform/timing-text-port';
import { perPlayer } from './per-player';
import { alongPosition, recitedWordAlong, type RecitedWord } from './word-along';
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

/** The passage at the player's position, told only when it changes. */
function recitedAlong(
  timelineStream: Observable<RecitationTimeline | undefined>,
  player: AudioPlayer,
): Observable<PassageRange | undefined> {
  return alongPosition(timelineStream, player, (timeline) => new RangeCursor(timeline));
}

/**
 * Where the loaded recording stands in the text: its checked timings and the
 * passage at the player's position. Both follow the player's own streams, so
 * seeks, speed changes and reciter switches move them with the player.
 */
export class RecitationFollow {
  private readonly chapter = new BehaviorSubject<ChapterFacts | undefined>(undefined);
  private readonly texts = new Map<string, Promise<string | undefined>>();
  private readonly reported = new Set<string>();

  /** The loaded recording's timeline; undefined while it has none that can be trusted. */
  readonly timelineStream: Observable<RecitationTimeline | undefined>;
  /** The timed passage at the player's position, changing only when the passage does. */
  readonly recitedStream: Observable<PassageRange | undefined>;
  /** Whether the recitation is under way: playing and not yet at its end. */
  readonly playingStream: Observable<boolean>;
  /** The word at the player's position, where its passage has word timings. */
  readonly wordStream: Observable<RecitedWord | undefined>;

  constructor(
    private readonly player: AudioPlayer,
    private readonly timingText: TimingTextPort = timingTextService.get(),
  ) {
    this.timelineStream = combineLatest([
      player.sourceStream,
      player.durationStream,
      this.chapter.pipe(distinctUntilChanged(sameChapter)),
    ]).pipe(
      switchMap(([item, duration, chapter]) =>
        item && duration && chapter
          ? from(this.timeline(item.uri, duration / 1000, chapter))
          : of(undefined),
      ),
      distinctUntilChanged(),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    this.recitedStream = recitedAlong(this.timelineStream, player).pipe(
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    this.wordStream = recitedWordAlong(this.timelineStream, player).pipe(
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    this.playingStream = player.playerStateStream.pipe(
      map((s) => s.playing && s.processingState !== 'completed'),
      distinctUntilChanged(),
    );
  }

  /**
   * The passage keys of the chapter on screen; timings naming any other key are
   * not used. With each passage's count of Arabic words, word timings are
   * checked against it; without, they are not used.
   */
  setChapterKeys(keys: Iterable<string>, wordCounts?: ReadonlyMap<string, number>): void {
    this.chapter.next({ keys: new Set(keys), wordCounts });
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

  private async timeline(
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
