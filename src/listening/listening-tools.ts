import { recitationFollow } from '../follow/recitation-follow';
import type { RecitationTimeline } from '../follow/timings';
import type { AudioPlayer } from '../platform/audio-port';
import { RepeatController } from '../repeat/repeat';
import type { ReadableStore } from '../state/store';
import { realClock, type Clock } from '../sleep/clock';
import { watchPlayerFacts, type PlayerFacts } from '../sleep/player-facts';
import { SleepTimer } from '../sleep/sleep-timer';

/**
 * The repeat and the sleep timer of one player. Both hear every report of the
 * player in one fixed order, the timer first: when a repeated passage ends
 * as the timer runs out, the timer pauses and the repeat still goes back to
 * the start, which is where listening goes on. A report caused while handing
 * one on (the repeat's seek) waits until both have heard the first.
 */
export class ListeningTools {
  readonly sleep: SleepTimer;
  readonly repeat: RepeatController;
  private readonly queue: (PlayerFacts | undefined)[] = [];
  private handing = false;

  constructor(
    player: AudioPlayer,
    timeline: ReadableStore<RecitationTimeline | undefined>,
    clock: Clock = realClock,
  ) {
    this.sleep = new SleepTimer(player, timeline.get, clock);
    this.repeat = new RepeatController(player, timeline);
    let had = timeline.get();
    // Timings of another recording (or none) end what was measured on the old ones.
    timeline.subscribe(() => {
      const before = had;
      had = timeline.get();
      if (!before || had === before) return;
      this.repeat.timelineChanged();
      if (this.sleep.running?.choice.kind === 'passage') this.sleep.cancel();
    });
    watchPlayerFacts(player, (facts) => this.handOn(facts));
  }

  private handOn(facts: PlayerFacts | undefined) {
    this.queue.push(facts);
    if (this.handing) return;
    this.handing = true;
    try {
      while (this.queue.length > 0) {
        const next = this.queue.shift();
        this.sleep.observe(next);
        this.repeat.observe(next);
      }
    } finally {
      this.handing = false;
    }
  }
}

const made = new WeakMap<AudioPlayer, ListeningTools>();

/** The one set of tools of a player, made on first use. */
export function listeningTools(player: AudioPlayer): ListeningTools {
  let tools = made.get(player);
  if (!tools) {
    tools = new ListeningTools(player, recitationFollow(player).timeline);
    made.set(player, tools);
  }
  return tools;
}
