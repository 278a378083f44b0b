import { detach } from '../log';
import { rangeAt, type PassageRange, type RecitationTimeline } from '../follow/timings';
import type { AudioPlayer } from '../platform/audio-port';
import { createStore, type ReadableStore } from '../state/store';
import type { PlayerFacts } from './player-facts';
import { realClock, type Clock } from './clock';

/** The stretch at the end over which the sound fades out. */
export const FADE_MS = 10_000;
export const SLEEP_MINUTES = [5, 15, 30, 45, 60] as const;
/** What "+۵ دقیقه" adds to a running timer. */
export const EXTEND_MINUTES = 5;
/** How often the timer looks at the clock besides each position report. */
const CHECK_MS = 250;
const VOLUME_STEP = 0.01;

export type SleepChoice =
  { kind: 'minutes'; minutes: number } | { kind: 'passage' } | { kind: 'recording' };

/** A running timer as the player panel shows it. */
export type SleepView = { choice: SleepChoice; leftMs: number };

type Run = {
  choice: SleepChoice;
  /** Wall-clock end of a timer by minutes. */
  deadline?: number;
  /** The passage whose end stops playback. */
  range?: PassageRange;
  /**
   * What the fade runs over: the last ten seconds, or all that was left
   * when less than that was left as the timer began (or as a seek gave more).
   */
  fadeMs?: number;
};

type Facts = PlayerFacts;

/**
 * Time left, in wall-clock milliseconds. By minutes it runs on the clock
 * whatever the player does; to the end of a passage or of the recording it
 * is the recording still to play, at the present speed.
 */
export function sleepLeftMs(run: Run, facts: Facts, nowMs: number): number {
  const speed = facts.speed > 0 ? facts.speed : 1;
  switch (run.choice.kind) {
    case 'minutes':
      return (run.deadline ?? nowMs) - nowMs;
    case 'passage':
      return ((run.range?.endMs ?? facts.positionMs) - facts.positionMs) / speed;
    case 'recording':
      return facts.state.processingState === 'completed'
        ? 0
        : (facts.durationMs - facts.positionMs) / speed;
  }
}

/**
 * The volume for `leftMs` to go: full until the last `fadeMs`, then down to
 * nothing, so a fade that starts with little left starts from full.
 */
export function fadedVolume(leftMs: number, full: number, fadeMs: number = FADE_MS): number {
  if (leftMs >= fadeMs || fadeMs <= 0) return full;
  return (full * Math.max(0, leftMs)) / fadeMs;
}

/** A position report further from the last one than playing could have moved: a seek. */
export function isJump(previousMs: number, positionMs: number, speed: number): boolean {
  const delta = positionMs - previousMs;
  return delta < -250 || delta > 1500 + 1500 * Math.max(1, speed);
}

/**
 * Stops the recitation after a while: a number of minutes, the end of the
 * passage being recited, or the end of the recording. It pauses, so the
 * position stays, and gives the volume back once the fade is done. Time
 * is read from the clock at every check, so a check that comes late (timers
 * slowed in the background) stops at once rather than stretching the timer.
 */
export class SleepTimer {
  private readonly shown = createStore<SleepView | undefined>(undefined);
  private run: Run | undefined;
  private facts: Facts | undefined;
  private lastPosition: number | undefined;
  private fullVolume = 1;
  private lowered = false;
  private stopTicking: (() => void) | undefined;

  /** The running timer as the panel shows it, told once a second; undefined while none runs. */
  readonly view: ReadableStore<SleepView | undefined> = this.shown;

  constructor(
    private readonly player: AudioPlayer,
    private readonly timeline: () => RecitationTimeline | undefined,
    private readonly clock: Clock = realClock,
  ) {}

  get running(): SleepView | undefined {
    return this.shown.get();
  }

  /** Whether the end of the passage can be chosen now: the position is in a timed one. */
  passageAtPosition(): PassageRange | undefined {
    const timeline = this.timeline();
    return timeline ? rangeAt(timeline, this.positionMs()) : undefined;
  }

  /** Starts (or replaces) the timer; false when the passage's end is not known. */
  start(choice: SleepChoice): boolean {
    const run: Run = { choice };
    if (choice.kind === 'minutes') run.deadline = this.clock.now() + choice.minutes * 60_000;
    if (choice.kind === 'passage') {
      run.range = this.passageAtPosition();
      if (!run.range) return false;
    }
    this.end();
    this.run = run;
    this.fullVolume = this.player.volume;
    this.lastPosition = undefined;
    this.stopTicking = this.clock.every(CHECK_MS, () => this.check());
    this.check();
    return true;
  }

  cancel(): void {
    if (!this.run) return;
    this.end();
  }

  /**
   * Gives a running timer `minutes` more. Whatever it was set to, it then
   * runs on the clock, `minutes` past the moment it would have stopped: the
   * listener who asks for more of a passage's end wants it later, not at the
   * next passage's. In the fade the volume comes back. False when no timer runs.
   */
  extend(minutes: number = EXTEND_MINUTES): boolean {
    const run = this.run;
    if (!run) return false;
    const now = this.clock.now();
    const left = this.facts ? sleepLeftMs(run, this.facts, now) : (run.deadline ?? now) - now;
    const deadline = now + Math.max(0, left) + minutes * 60_000;
    const total = run.choice.kind === 'minutes' ? run.choice.minutes + minutes : undefined;
    this.run = {
      choice: { kind: 'minutes', minutes: total ?? Math.ceil((deadline - now) / 60_000) },
      deadline,
    };
    this.check();
    return true;
  }

  /** The player's latest report; the listening tools hand each one on. */
  observe(facts: Facts | undefined): void {
    this.facts = facts;
    if (!facts) this.cancel();
    else this.check();
  }

  /** Looks at the clock and the player; pauses when the time is up. */
  check(): void {
    const run = this.run;
    const facts = this.facts;
    if (!run) return;
    if (!facts) {
      if (run.choice.kind === 'minutes') this.publish(run, (run.deadline ?? 0) - this.clock.now());
      return;
    }
    if (run.choice.kind === 'passage') this.followSeeks(run, facts);
    if (!this.run) return;
    const left = sleepLeftMs(run, facts, this.clock.now());
    if (left <= 0) {
      // Already paused by the listener: nothing to pause, only the volume to give back.
      this.finish(facts.state.playing);
      return;
    }
    if (run.fadeMs === undefined || left > run.fadeMs) run.fadeMs = Math.min(FADE_MS, left);
    const audible = facts.state.playing && facts.state.processingState !== 'completed';
    if (audible) this.setVolume(fadedVolume(left, this.fullVolume, run.fadeMs));
    else if (this.lowered) this.setVolume(this.fullVolume);
    this.publish(run, left);
  }

  /** A seek to another passage moves the timer to that passage's end. */
  private followSeeks(run: Run, facts: Facts) {
    const previous = this.lastPosition;
    this.lastPosition = facts.positionMs;
    const range = run.range;
    if (!range || previous === undefined) return;
    const inside = facts.positionMs >= range.startMs && facts.positionMs < range.endMs;
    if (inside || !isJump(previous, facts.positionMs, facts.speed)) return;
    const timeline = this.timeline();
    const next = timeline ? rangeAt(timeline, facts.positionMs) : undefined;
    if (next) {
      run.range = next;
      run.fadeMs = undefined;
    } else this.end();
  }

  private positionMs(): number {
    return this.facts?.positionMs ?? 0;
  }

  private finish(pause: boolean) {
    const full = this.fullVolume;
    this.end(false);
    const player = this.player;
    detach((pause ? player.pause() : Promise.resolve()).then(() => player.setVolume(full)));
  }

  private setVolume(volume: number) {
    const now = this.player.volume;
    if (now === volume) return;
    // Fade in small steps, but always reach full volume exactly.
    if (volume !== this.fullVolume && Math.abs(now - volume) < VOLUME_STEP) return;
    this.lowered = volume < this.fullVolume;
    detach(this.player.setVolume(volume));
  }

  private publish(run: Run, leftMs: number) {
    const shown = this.shown.get();
    // A change of a whole second is what the panel shows.
    if (
      shown &&
      shown.choice === run.choice &&
      Math.ceil(shown.leftMs / 1000) === Math.ceil(leftMs / 1000)
    ) {
      return;
    }
    this.shown.set({ choice: run.choice, leftMs });
  }

  private end(restore = true) {
    this.stopTicking?.();
    this.stopTicking = undefined;
    this.run = undefined;
    if (restore && this.lowered) detach(this.player.setVolume(this.fullVolume));
    this.lowered = false;
    this.shown.set(undefined);
  }
}
