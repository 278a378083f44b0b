/*
 * Drives ExpoAudioPlayer through a scripted native player and checks both what it reports and what
 * it asks of that player. A typical test starts a load, emits statuses by hand, then reads the
 * streams, the state or the recorded native calls. Times are seconds on the native side and
 * microseconds on the player's side. Later groups pass other collaborators to the constructor:
 * timers run by hand, a time feed, a length read ahead, a play guard or a landing. A shared
 * beforeEach builds a new native and player for each test, and those groups build their own player
 * over it.
 */
import type { AudioSource, AudioStatus } from 'expo-audio';

import {
  LoadTimeoutError,
  PlaybackStallError,
  RecordingUnplayableError,
  type AudioItem,
  type PlayerState,
} from './audio-port';
import { UnknownAssetError } from './audio-assets';
import {
  ExpoAudioPlayer,
  LoadInterruptedError,
  type LoadTimer,
  type NativePlayer,
  statusFailure,
} from './audio-expo';
import { guardMediaPlay } from './audio-play-guard.web';
import type { TimeFeed } from './audio-time-feed';

/** Stands in for expo-audio's player: records requests, emits statuses on demand. */
class ScriptedNative implements NativePlayer {
  /**
   * Requests in the order they came, as short strings, so that whole sequences can be compared.
   * Loop and volume are plain fields and leave no entry here.
   */
  calls: string[] = [];
  isLoaded = false;
  playing = false;
  currentTime = 0;
  loop = false;
  volume = 1;
  private listener: ((s: AudioStatus) => void) | undefined;

  /**
   * Turns the flag on but emits nothing: the status that tells of it comes with the test's next
   * emit, which copies the flag.
   */
  play() {
    this.calls.push('play');
    this.playing = true;
  }
  pause() {
    this.calls.push('pause');
    this.playing = false;
  }
  /**
   * A new source drops both flags, so statuses read as not loaded and not playing until a test
   * says otherwise.
   */
  replace(source: AudioSource) {
    this.calls.push(`replace:${JSON.stringify(source)}`);
    this.isLoaded = false;
    this.playing = false;
  }
  /**
   * Records the request and leaves currentTime alone; a test that wants the element to arrive
   * there emits the new time itself.
   */
  async seekTo(seconds: number) {
    this.calls.push(`seekTo:${seconds}`);
  }
  setPlaybackRate(rate: number) {
    this.calls.push(`rate:${rate}`);
  }
  setActiveForLockScreen(active: boolean, metadata?: { title?: string; artworkUrl?: string }) {
    this.calls.push(`lockScreen:${active}:${metadata?.title}:${metadata?.artworkUrl}`);
  }
  clearLockScreenControls() {
    this.calls.push('clearLockScreen');
  }
  remove() {
    this.calls.push('remove');
  }
  /**
   * There is one listener slot: the listener added last gets the statuses, and removing any
   * subscription empties the slot.
   */
  addListener(_event: 'playbackStatusUpdate', listener: (s: AudioStatus) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = undefined) };
  }

  /**
   * Builds a full status from this object's flags and lays `change` over it. Only currentTime is
   * written back to the object: emitting `playing: true` alters the status, not the field. A
   * status given no time or length says 0 for both.
   */
  emit(change: Partial<AudioStatus>) {
    if (change.currentTime !== undefined) this.currentTime = change.currentTime;
    this.listener?.({
      id: '1',
      currentTime: 0,
      playbackState: 'ready',
      timeControlStatus: 'paused',
      reasonForWaitingToPlay: '',
      mute: false,
      duration: 0,
      playing: this.playing,
      loop: this.loop,
      didJustFinish: false,
      isBuffering: false,
      isLoaded: this.isLoaded,
      playbackRate: 1,
      shouldCorrectPitch: true,
      isLive: false,
      currentOffsetFromLive: null,
      error: null,
      ...change,
    });
  }

  /** The recording has been read: loaded, 58.5 s long. */
  finishLoading() {
    // Set before the emit, so that the object and the status it sends agree.
    this.isLoaded = true;
    this.emit({ isLoaded: true, duration: 58.5 });
  }
}

const item = (n: 0 | 1): AudioItem => ({
  uri: `asset:///assets/sounds/${n}.mp3`,
  tag: { id: String(n), title: `reciter ${n}`, artUri: 'http://host/art.png', playable: true },
});

/**
 * The numbers turn up in `calls` as replace:100 and replace:101, which shows which recording
 * reached the native player.
 */
const sources: Record<string, AudioSource> = {
  'asset:///assets/sounds/0.mp3': 100,
  'asset:///assets/sounds/1.mp3': 101,
};
/**
 * Throws the same error as resolveAudioAddress for an address it does not know, and ignores the
 * attempt number the player passes along.
 */
const resolve = (uri: string) => {
  const source = sources[uri];
  if (source === undefined) throw new UnknownAssetError(uri);
  return source;
};

let native: ScriptedNative;
let player: ExpoAudioPlayer;
let states: PlayerState[];

beforeEach(() => {
  native = new ScriptedNative();
  player = new ExpoAudioPlayer(native, resolve);
  states = [];
  player.playerStateStream.subscribe((s) => states.push(s));
});

// Releases whichever player the variable holds by then, even one the test has already released, so
// a repeated dispose has to be harmless.
afterEach(() => player.dispose());

test('starts idle, at speed 1.0, with no duration', () => {
  // Starting from -1 proves that the stream handed out undefined on subscribing; a silent stream
  // would leave -1 behind.
  let duration: number | undefined = -1;
  player.durationStream.subscribe((d) => (duration = d)).unsubscribe();
  expect(states).toEqual([{ playing: false, processingState: 'idle' }]);
  expect(player.speed).toBe(1.0);
  expect(duration).toBeUndefined();
  expect(player.effectiveIndices).toEqual([]);
});

test('a load settles when the recording is ready, with its length, and shows on the lock screen', async () => {
  const load = player.setAudioSource(item(1));
  expect(player.playerState.processingState).toBe('loading');
  // A status before the recording is ready does not end the load.
  native.emit({ isLoaded: true });
  native.finishLoading();
  // The status said 58.5 s, and 58.5 × 1,000,000 gives the 58,500,000 microseconds here. Had the
  // earlier status, with its length of 0, ended the load, this value could not come out.
  await expect(load).resolves.toBe(58_500_000);
  expect(player.playerState).toEqual({ playing: false, processingState: 'ready' });
  // The order is part of the check: first the source, then the current speed, then the lock screen
  // with the tag's title and picture.
  expect(native.calls).toEqual([
    'replace:101',
    'rate:1',
    'lockScreen:true:reciter 1:http://host/art.png',
  ]);
  expect(player.effectiveIndices).toEqual([0]);
});

test('a recording loaded again after it failed gets a source of its own, and keeps it', async () => {
  const asked: string[] = [];
  player = new ExpoAudioPlayer(native, (uri, attempt) => {
    // Keeps the last five characters of the address and the attempt number, so a first load of
    // recording 0 is logged as 0.mp3#0.
    asked.push(`${uri.slice(-5)}#${attempt}`);
    return resolve(uri);
  });
  // Lets a failed load be awaited like a successful one.
  const settle = (load: Promise<unknown>) => load.catch(() => undefined);
  let load = settle(player.setAudioSource(item(0)));
  native.emit({ error: 'Playback error (code 4)' });
  await load;
  // The other reciter in between, then back: still the fresh one.
  load = settle(player.setAudioSource(item(1)));
  native.finishLoading();
  await load;
  load = settle(player.setAudioSource(item(0)));
  native.finishLoading();
  await load;
  load = settle(player.setAudioSource(item(0)));
  native.finishLoading();
  await load;
  load = settle(player.setAudioSource(item(0)));
  native.emit({ error: 'Playback error (code 2)' });
  await load;
  load = settle(player.setAudioSource(item(0)));
  native.finishLoading();
  await load;
  // The number follows the failures of that one address. Recording 0 fails once and is then asked
  // for three times as attempt 1; the third of those fails, so the next is attempt 2. Recording 1
  // never fails and stays at 0.
  expect(asked).toEqual(['0.mp3#0', '1.mp3#0', '0.mp3#1', '0.mp3#1', '0.mp3#1', '0.mp3#2']);
});

// Only bytes that will not play say anything against a kept copy of them.
test.each([
  ['Playback error (code 3)', true],
  ['Playback error (code 4)', true],
  ['Playback error (code 2)', false],
  ['Playback error (code 1)', false],
  ['Unknown playback error', false],
  ['Source error: the file could not be decoded', true],
])('a status error %j is unplayable: %s', (message, unplayable) => {
  const error = statusFailure(message);
  // Whichever kind of error is made, the status's own text stays in its message.
  expect(error.message).toContain(message);
  expect(error instanceof RecordingUnplayableError).toBe(unplayable);
});

test('a failed load rejects and reports the failure on the playback event stream', async () => {
  const errors: unknown[] = [];
  player.playbackEventStream.subscribe({ error: (e) => errors.push(e) });
  const load = player.setAudioSource(item(0));
  native.emit({ error: 'Playback error (code 4)' });
  await expect(load).rejects.toThrow('Playback error (code 4)');
  // The failure is told both ways, through the rejected promise and on the stream, but only once
  // on the stream.
  expect(errors).toHaveLength(1);
  expect(player.playerState).toEqual({ playing: false, processingState: 'idle' });
  // A later subscriber (the next set-up) is not handed the old failure.
  const later: string[] = [];
  player.playbackEventStream.subscribe({
    next: () => later.push('event'),
    error: () => later.push('error'),
  });
  // The same player takes the same recording again: a failure ends that load, not the player, and
  // the event stream goes on delivering.
  const again = player.setAudioSource(item(0));
  native.finishLoading();
  await again;
  expect(later).toEqual(['event']);
});

test('an address that names no bundled recording is refused without touching the player', async () => {
  await expect(
    player.setAudioSource({ ...item(0), uri: 'asset:///assets/sounds/7.mp3' }),
  ).rejects.toBeInstanceOf(UnknownAssetError);
  // The address is resolved before the native player is asked for anything, so a refusal leaves no
  // replace, rate or lock screen entry.
  expect(native.calls).toEqual([]);
});

test('a newer load interrupts one still waiting; the newer recording stays', async () => {
  const first = player.setAudioSource(item(0));
  const second = player.setAudioSource(item(1));
  // The first load is rejected by the second call itself, before any status arrives, so the
  // finishLoading below can settle only the second.
  await expect(first).rejects.toBeInstanceOf(LoadInterruptedError);
  native.finishLoading();
  await expect(second).resolves.toBe(58_500_000);
  // Both sources did go to the native player; the later replace decides which one stays.
  expect(native.calls.filter((c) => c.startsWith('replace'))).toEqual([
    'replace:100',
    'replace:101',
  ]);
});

test('playing to the end reads as playing and completed; replay seeks to zero and plays on', async () => {
  const load = player.setAudioSource(item(0));
  native.finishLoading();
  await load;
  await player.play();
  native.emit({ currentTime: 10 });
  expect(player.playerState).toEqual({ playing: true, processingState: 'ready' });

  // At the end the native player stops by itself, yet the reported state keeps `playing` true
  // beside `completed`.
  native.playing = false;
  native.emit({ currentTime: 58.5, duration: 58.5, didJustFinish: true, playbackState: 'ended' });
  expect(player.playerState).toEqual({ playing: true, processingState: 'completed' });

  native.calls = [];
  await player.seek(0, player.effectiveIndices[0]);
  // The native player stopped at the end, so a seek alone would leave it silent: play is sent
  // after it, without the test calling play again.
  expect(native.calls).toEqual(['seekTo:0', 'play']);
  expect(player.playerState).toEqual({ playing: true, processingState: 'ready' });
});

test('a pause from the lock screen or the notification shows on the play control', async () => {
  const load = player.setAudioSource(item(0));
  native.finishLoading();
  await load;
  await player.play();
  // This report comes while the flag is still true. The next one finds it false although nobody
  // called pause on the player, and that is read as a pause made elsewhere.
  native.emit({ currentTime: 3 });
  native.playing = false; // paused outside the app
  native.emit({ currentTime: 3.2 });
  expect(player.playerState.playing).toBe(false);
  native.playing = true; // and resumed there
  native.emit({ currentTime: 3.3 });
  expect(player.playerState.playing).toBe(true);
});

test('buffering shows as buffering without dropping the playing flag', async () => {
  const load = player.setAudioSource(item(0));
  native.finishLoading();
  await load;
  await player.play();
  native.emit({ currentTime: 1 });
  // The flag drops just as it does for an outside pause, but here isBuffering comes with it, and
  // so `playing` stays true.
  native.playing = false;
  native.emit({ currentTime: 1, isBuffering: true });
  expect(player.playerState).toEqual({ playing: true, processingState: 'buffering' });
});

test('positions and durations arrive in microseconds', async () => {
  const positions: number[] = [];
  player.positionStream.subscribe((p) => positions.push(p));
  const load = player.setAudioSource(item(0));
  native.finishLoading();
  await load;
  native.emit({ currentTime: 1.25, duration: 58.5 });
  expect(positions.at(-1)).toBe(1_250_000);
  let buffered = 0;
  player.bufferedPositionStream.subscribe((b) => (buffered = b)).unsubscribe();
  // The statuses say nothing of how much was fetched; a loaded recording counts as buffered to its
  // full length.
  expect(buffered).toBe(58_500_000);
});

test('the chosen speed is reported at once and kept across a new recording', async () => {
  const speeds: number[] = [];
  player.speedStream.subscribe((s) => speeds.push(s));
  await player.setSpeed(1.54);
  // The 1 is the current speed, replayed on subscribing; 1.54 follows without any status from the
  // native player.
  expect(speeds).toEqual([1, 1.54]);
  expect(player.speed).toBe(1.54);
  native.calls = [];
  // This load is left pending, and the catch keeps its rejection at release from going unhandled.
  player.setAudioSource(item(1)).catch(() => undefined);
  expect(native.calls).toContain('rate:1.54');
});

test('a volume is clamped to 0..1, reaches the native player and stays for a new recording', async () => {
  // Below the range becomes 0 and above it becomes 1. NaN would slip through a plain min and max,
  // so it has a row of its own and gives full volume.
  for (const [asked, given] of [
    [0.4, 0.4],
    [-1, 0],
    [3, 1],
    [Number.NaN, 1],
  ]) {
    await player.setVolume(asked!);
    expect([player.volume, native.volume]).toEqual([given, given]);
  }
  await player.setVolume(0.25);
  native.volume = 1; // a new source starts loud on some platforms
  player.setAudioSource(item(1)).catch(() => undefined);
  // The volume is back although the recording has not finished loading, so nothing is heard at the
  // wrong loudness first.
  expect(native.volume).toBe(0.25);
});

test('repeat mode maps onto looping', async () => {
  await player.setLoopMode('one');
  expect(native.loop).toBe(true);
  await player.setLoopMode('off');
  expect(native.loop).toBe(false);
});

test('release frees the native player once and ends the streams; later requests are ignored', async () => {
  let completed = false;
  player.positionStream.subscribe({ complete: () => (completed = true) });
  await player.dispose();
  await player.dispose();
  await player.play();
  // Two releases leave one clear and one remove, and the play that follows leaves no entry.
  expect(native.calls).toEqual(['clearLockScreen', 'remove']);
  expect(completed).toBe(true);
  // A play after release is dropped in silence, but a load rejects, so its caller is not left
  // waiting for a length.
  await expect(player.setAudioSource(item(0))).rejects.toThrow('released');
});

describe('a length read ahead of the element (the web, until play)', () => {
  let readAhead: ((seconds: number) => void)[];
  let preloads: boolean[];

  beforeEach(() => {
    // The player from the outer beforeEach goes first; the new one is then the last to take the
    // native's single listener slot.
    player.dispose();
    readAhead = [];
    preloads = [];
    // This collaborator is called with `playing` false at a load and true at play. Where it is
    // given onLength, calling that supplies a length in seconds.
    player = new ExpoAudioPlayer(native, resolve, undefined, (_n, playing, onLength) => {
      preloads.push(playing);
      if (onLength) readAhead.push(onLength);
    });
  });

  const duration = () => {
    let d: number | undefined = -1;
    player.durationStream.subscribe((x) => (d = x)).unsubscribe();
    return d;
  };

  test('makes the player ready with that length, and play lets the element fetch the rest', async () => {
    const load = player.setAudioSource(item(0));
    // No status has been emitted at this point: the length read ahead settles the load by itself,
    // 85.99 s as 85,990,000.
    readAhead[0](85.99);
    await expect(load).resolves.toBe(85_990_000);
    expect(player.playerState).toEqual({ playing: false, processingState: 'ready' });
    expect(duration()).toBe(85_990_000);
    await player.play();
    expect(preloads).toEqual([false, true]);
    // The element starts playing before it has read its own length: the known one stays.
    native.emit({ playing: true, duration: 0, currentTime: 0 });
    expect(duration()).toBe(85_990_000);
    // Once the element knows its own length, that one wins, and 86.04 s replaces the 85.99 s read
    // ahead.
    native.emit({ playing: true, duration: 86.04, currentTime: 0.4, isLoaded: true });
    expect(duration()).toBe(86_040_000);
  });

  test.each([
    [
      'another recording was given meanwhile',
      () => void player.setAudioSource(item(1)).catch(() => undefined),
    ],
    ['the element loaded first', () => native.finishLoading()],
  ])('is ignored when %s', async (_case, meanwhile) => {
    void player.setAudioSource(item(0)).catch(() => undefined);
    meanwhile();
    // Index 0 is the callback of the first load in both cases. Its 12 s arrive too late, so
    // 12,000,000 must not appear as the length.
    readAhead[0](12);
    expect(duration()).not.toBe(12_000_000);
  });
});

test('reports that move only the position leave the buffered position untold', async () => {
  const load = player.setAudioSource(item(0));
  native.finishLoading();
  await load;
  const buffered: number[] = [];
  const positions: number[] = [];
  player.bufferedPositionStream.subscribe((b) => buffered.push(b));
  player.positionStream.subscribe((p) => positions.push(p));
  native.playing = true;
  for (const t of [1, 1.2, 1.4, 1.6])
    native.emit({ currentTime: t, duration: 58.5, playing: true });
  // The leading 0 is the position replayed on subscribing; after it each report adds one entry,
  // 1.2 s as 1,200,000.
  expect(positions).toEqual([0, 1_000_000, 1_200_000, 1_400_000, 1_600_000]);
  // Replayed once on subscribing, then never again while it stays the same.
  expect(buffered).toEqual([58_500_000]);
});

describe('a time feed beside the statuses (the web: the element’s own time updates)', () => {
  /** Stands in for the element's `timeupdate`: one follower per recording given. */
  class ScriptedFeed implements TimeFeed {
    statusIntervalMs = 3_600_000;
    log: string[] = [];
    private onTime: ((seconds: number, length: number) => void) | undefined;
    private next = 0;
    follow(_native: unknown, onTime: (seconds: number, length: number) => void) {
      const id = this.next++;
      this.log.push(`follow ${id}`);
      this.onTime = onTime;
      // The callback is cleared only if it is still the current one, so a late stop of an old
      // follower cannot silence a newer one.
      return () => {
        this.log.push(`stop ${id}`);
        if (this.onTime === onTime) this.onTime = undefined;
      };
    }
    tell(seconds: number, length = Number.NaN) {
      this.onTime?.(seconds, length);
    }
    /** The element's time as read this moment. */
    time: number | undefined = undefined;
    /**
     * Reads the field at each call, so a test moves the element simply by setting `time`, without
     * telling anyone.
     */
    read = () => this.time;
  }

  let feed: ScriptedFeed;
  beforeEach(() => {
    player.dispose();
    feed = new ScriptedFeed();
    player = new ExpoAudioPlayer(native, resolve, undefined, undefined, feed);
  });

  test('moves the position and tells a new length, while state and events stay quiet', async () => {
    const load = player.setAudioSource(item(0));
    native.finishLoading();
    await load;
    await player.play();
    const positions: number[] = [];
    const lengths: (number | undefined)[] = [];
    const heard: string[] = [];
    player.positionStream.subscribe((p) => positions.push(p));
    player.durationStream.subscribe((d) => lengths.push(d));
    player.playerStateStream.subscribe((s) => heard.push(`state ${s.processingState}`));
    player.playbackEventStream.subscribe(() => heard.push('event'));
    player.livePosition.subscribe(() => heard.push(`live ${player.livePosition.get()}`));
    feed.tell(1.25, 58.5);
    feed.tell(1.5, 58.5);
    // 60 s differs from the 58.5 s known so far, so this call changes the length as well; the two
    // before it move only the position.
    feed.tell(1.75, 60);
    expect(positions).toEqual([0, 1_250_000, 1_500_000, 1_750_000]);
    expect(lengths).toEqual([58_500_000, 60_000_000]);
    // The single state entry is the replay on subscribing. Each live entry already shows the new
    // time, so the value is stored before its subscribers are called.
    expect(heard).toEqual(['state ready', 'live 1250000', 'live 1500000', 'live 1750000']);
  });

  test('each recording given is followed afresh, and release stops the last', async () => {
    void player.setAudioSource(item(0)).catch(() => undefined);
    void player.setAudioSource(item(1)).catch(() => undefined);
    await player.dispose();
    // Two loads leave three followers in the log, each stopped before the next begins, so two are
    // never heard at once.
    expect(feed.log).toEqual(['follow 0', 'stop 0', 'follow 1', 'stop 1', 'follow 2', 'stop 2']);
  });

  test('between reports the element is read; a seek is made there before it is told', async () => {
    const load = player.setAudioSource(item(0));
    native.finishLoading();
    await load;
    feed.time = 2.5;
    // Nothing was told through the feed: now() reads the element's 2.5 s directly.
    expect(player.livePosition.now()).toBe(2_500_000);
    // The element's time changes within the request itself. The subscriber must then read 40 s;
    // reading the old 2.5 s would mean it was told too early.
    native.seekTo = async (seconds: number) => {
      feed.time = seconds;
    };
    const read: (number | undefined)[] = [];
    player.livePosition.subscribe(() => read.push(player.livePosition.now()));
    await player.seek(40_000_000);
    expect(read).toEqual([40_000_000]);
    await player.dispose();
    // The feed still holds 40 s, but a released player no longer reads it.
    expect(player.livePosition.now()).toBeUndefined();
    // Where only the statuses tell the time, there is nothing to read between them.
    expect(new ExpoAudioPlayer(new ScriptedNative(), resolve).livePosition.now()).toBeUndefined();
  });

  test('a time told after the load failed moves nothing', async () => {
    const load = player.setAudioSource(item(0));
    native.emit({ error: 'Playback error (code 4)' });
    await expect(load).rejects.toThrow();
    // The feed can still speak after the failure; its 3 s must not move the position away from 0.
    feed.tell(3, 58.5);
    expect(player.livePosition.get()).toBe(0);
  });
});

/** Timers the test runs by hand: `due(ms)` fires those set for `ms` or less. */
class HandTimer implements LoadTimer {
  /**
   * Holds the wait each timer was set for, not a due time: there is no clock here, and `now` stays
   * at 0.
   */
  private timers = new Map<number, { run: () => void; ms: number }>();
  now = () => 0;
  private next = 0;
  set(run: () => void, ms: number) {
    this.next += 1;
    this.timers.set(this.next, { run, ms });
    return this.next;
  }
  clear(handle: unknown) {
    this.timers.delete(handle as number);
  }
  get pending(): number[] {
    return [...this.timers.values()].map((t) => t.ms);
  }
  due(ms: number) {
    // Walks a copy, so a timer set while another runs waits for the next call. Each is removed
    // before it runs and fires once.
    for (const [handle, timer] of [...this.timers]) {
      if (timer.ms > ms) continue;
      this.timers.delete(handle);
      timer.run();
    }
  }
}

describe('a load that is not ready in 15 s', () => {
  let timer: HandTimer;
  let timed: ExpoAudioPlayer;
  let errors: unknown[];

  beforeEach(() => {
    timer = new HandTimer();
    timed = new ExpoAudioPlayer(native, resolve, undefined, undefined, undefined, timer);
    errors = [];
    timed.playbackEventStream.subscribe({ error: (e) => errors.push(e) });
  });

  afterEach(() => timed.dispose());

  test('fails as any failure: rejected, idle, reported, with no length left', async () => {
    const load = timed.setAudioSource(item(0));
    // One millisecond short of the limit the load is still waiting; the next call reaches 15,000
    // and ends it.
    timer.due(14_999);
    expect(timed.playerState.processingState).toBe('loading');
    timer.due(15_000);
    await expect(load).rejects.toBeInstanceOf(LoadTimeoutError);
    expect(timed.playerState).toEqual({ playing: false, processingState: 'idle' });
    expect(errors).toEqual([expect.any(LoadTimeoutError)]);
    let duration: number | undefined = -1;
    timed.durationStream.subscribe((d) => (duration = d)).unsubscribe();
    expect(duration).toBeUndefined();
  });

  test.each([
    ['becomes ready', () => native.finishLoading()],
    ['fails of itself', () => native.emit({ error: 'Playback error (code 4)' })],
    ['is replaced by a newer load', () => void timed.setAudioSource(item(1)).catch(() => 0)],
    ['is released', () => void timed.dispose()],
  ])('is no longer timed once it %s', async (_case, end) => {
    const load = timed.setAudioSource(item(0)).catch(() => undefined);
    end();
    await load;
    // Counted only now, because a load that failed of itself has already put its own error in the
    // list.
    const before = errors.length;
    // Only a newer load may still be timed; the first one's time passing does nothing.
    expect(timer.pending.length).toBeLessThanOrEqual(1);
    timer.due(15_000);
    // After a newer load took over, the timer left is that load's own, and running it adds one
    // error. In the other three cases no load is waiting and none is added.
    expect(errors.length - before).toBe(_case === 'is replaced by a newer load' ? 1 : 0);
  });
});

describe('an element that refuses to play (the web)', () => {
  /** expo-audio's web player: starts its element and drops the promise `play()` returns. */
  class WebNative extends ScriptedNative {
    refusal: Error | undefined;
    /**
     * Plays the part of the media element: its play() rejects while `refusal` is set and resolves
     * otherwise.
     */
    media = {
      play: (): Promise<void> =>
        this.refusal ? Promise.reject(this.refusal) : Promise.resolve(undefined),
    };
    override play() {
      super.play();
      // `play` is looked up on `media` at each call, so a wrapper put there by the guard is what
      // runs. The dropped promise would otherwise surface as an unhandled rejection.
      void this.media.play();
    }
  }

  const refusal = (name: string) => Object.assign(new Error(`refused: ${name}`), { name });

  let web: WebNative;
  let guarded: ExpoAudioPlayer;
  let unhandled: unknown[];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);

  beforeEach(async () => {
    web = new WebNative();
    guarded = new ExpoAudioPlayer(
      web,
      resolve,
      undefined,
      undefined,
      undefined,
      undefined,
      guardMediaPlay,
    );
    unhandled = [];
    // Collects rejections nobody handled; the tests expect none. It is taken off again in
    // afterEach so that it does not listen on for other tests.
    process.on('unhandledRejection', onUnhandled);
    // The load finishes before any refusal is set, so each test here begins with a recording that
    // is ready.
    const load = guarded.setAudioSource(item(0));
    web.finishLoading();
    await load;
  });

  afterEach(async () => {
    process.off('unhandledRejection', onUnhandled);
    await guarded.dispose();
  });

  // A zero timer runs after the pending microtasks, by which time a refused play() has been dealt
  // with or reported as unhandled.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  test('with no supported source: the recording has failed, and nothing reaches the page', async () => {
    const errors: unknown[] = [];
    guarded.playbackEventStream.subscribe({ error: (e) => errors.push(e) });
    web.refusal = refusal('NotSupportedError');
    await guarded.play();
    await flush();
    // The stream carries the very error the element rejected with, not a new one made from it.
    expect(errors).toEqual([web.refusal]);
    expect(guarded.playerState).toEqual({ playing: false, processingState: 'idle' });
    // The element's own error status that follows is not told a second time,
    // nor does its later news (its length, read meanwhile) bring the recording back.
    web.emit({ error: 'Playback error (code 4)' });
    web.emit({ duration: 58.5, isLoaded: true });
    expect(errors).toHaveLength(1);
    let duration: number | undefined = -1;
    guarded.durationStream.subscribe((d) => (duration = d)).unsubscribe();
    expect(duration).toBeUndefined();
    // Pressed again (the lock screen's play): refused again, and still not playing.
    await guarded.play();
    await flush();
    expect(errors).toHaveLength(1);
    expect(guarded.playerState).toEqual({ playing: false, processingState: 'idle' });
    // Pressing play turned this flag on again before the refusal came, so the player has since
    // turned it off.
    expect(web.playing).toBe(false);
    expect(unhandled).toEqual([]);
  });

  test.each([
    ['a pause before it began', 'AbortError', true],
    ['a browser that wants a gesture first', 'NotAllowedError', false],
  ])('after %s: no failure, and the play control says what happened', async (_c, name, shown) => {
    const errors: unknown[] = [];
    guarded.playbackEventStream.subscribe({ error: (e) => errors.push(e) });
    web.refusal = refusal(name);
    await guarded.play();
    await flush();
    expect(errors).toEqual([]);
    // `shown` is the playing flag expected afterwards: an AbortError leaves it true, a
    // NotAllowedError makes it false. The recording stays ready in both cases.
    expect(guarded.playerState).toEqual({ playing: shown, processingState: 'ready' });
    // Refused, the element is paused, and expo-audio no longer counts it as playing.
    expect(web.calls.includes('pause')).toBe(!shown);
    expect(unhandled).toEqual([]);
  });

  test('each element is guarded once, however often play is pressed', async () => {
    const original = web.media.play;
    await guarded.play();
    // The first press replaces the element's play function. Finding the same function after a
    // second press shows that the wrappers do not pile up.
    const wrapped = web.media.play;
    expect(wrapped).not.toBe(original);
    await guarded.pause();
    await guarded.play();
    expect(web.media.play).toBe(wrapped);
  });
});

test('the previous and next buttons reach the lock screen, until the player is released', async () => {
  const given: unknown[] = [];
  const withSteps = new ExpoAudioPlayer(new ScriptedNative(), resolve, () => ({
    show: () => undefined,
    clear: () => undefined,
    setTrackSteps: (steps) => given.push(steps),
  }));
  const steps = { next: () => undefined };
  withSteps.setTrackSteps(steps);
  withSteps.setTrackSteps(undefined);
  await withSteps.dispose();
  withSteps.setTrackSteps(steps);
  // Undefined is handed on too, as the way to take the buttons off again; the call after release
  // adds nothing.
  expect(given).toEqual([steps, undefined]);
});

/**
 * Timers on a clock the test moves: `pass(ms)` jumps to the end and runs,
 * once each, the timers that fell due meanwhile (a timer set then counts from
 * the end), as a clock put forward or a device waking does.
 */
class ClockTimer implements LoadTimer {
  private clock = 0;
  /** How many timers were set. */
  sets = 0;
  now = () => this.clock;
  private timers = new Map<number, { run: () => void; at: number }>();
  private next = 0;
  set(run: () => void, ms: number) {
    this.next += 1;
    this.sets += 1;
    // A timer for 10,000 ms set when the clock reads 5,000 is due at 15,000.
    this.timers.set(this.next, { run, at: this.clock + ms });
    return this.next;
  }
  clear(handle: unknown) {
    this.timers.delete(handle as number);
  }
  pass(ms: number) {
    this.clock += ms;
    // `pass` picks the due timers once, after moving the clock, and runs them earliest first.
    const due = [...this.timers].filter(([, t]) => t.at <= this.clock);
    for (const [handle, timer] of due.sort((a, b) => a[1].at - b[1].at)) {
      // A timer that an earlier one cleared during this pass is already gone from the map, so it
      // is skipped.
      if (!this.timers.delete(handle)) continue;
      timer.run();
    }
  }
}

describe('playback that goes nowhere', () => {
  // `pass` counts milliseconds, the other numbers are seconds. `time` emits a status at that time,
  // while `untold` moves the native player without a status. `end` emits the finish of the
  // recording, and the rest call the player.
  type Act =
    | ['pass', number]
    | ['time', number]
    | ['untold', number]
    | ['pause']
    | ['play']
    | ['seek', number]
    | ['end'];
  // The 10 s count from the last progress, not from play. "Stuck after playing a while" moves at
  // 5,000 ms and fails at 15,000; "moving on" lasts 18,000 ms without failing, as no gap is longer
  // than 6,000.
  test.each<[string, Act[], boolean]>([
    // case, what happens after play is pressed (the element's time in s), whether it has failed
    ['no progress for 10 s', [['pass', 10_000]], true],
    ['not quite 10 s', [['pass', 9_999]], false],
    [
      'stuck after playing a while',
      [
        ['time', 1],
        ['pass', 5_000],
        ['time', 6],
        ['pass', 10_000],
      ],
      true,
    ],
    [
      'moving on',
      [
        ['time', 1],
        ['pass', 6_000],
        ['time', 7],
        ['pass', 6_000],
        ['time', 13],
        ['pass', 6_000],
      ],
      false,
    ],
    ['paused by the listener', [['pass', 5_000], ['pause'], ['pass', 60_000]], false],
    [
      'played again after a pause, then stuck',
      [['pause'], ['pass', 60_000], ['play'], ['pass', 10_000]],
      true,
    ],
    [
      'a seek gives the fetch from there its own 10 s',
      [
        ['pass', 6_000],
        ['seek', 30],
        ['pass', 6_000],
      ],
      false,
    ],
    ['at the end', [['time', 58.5], ['end'], ['pass', 60_000]], false],
    // Two minutes at once (a device waking): the player has moved on, untold as yet.
    [
      'a late timer while the player moved on',
      [
        ['untold', 0.2],
        ['pass', 120_000],
      ],
      false,
    ],
    [
      'a late timer while the player is stuck',
      [
        ['time', 3],
        ['pass', 120_000],
      ],
      true,
    ],
  ])('%s: failed %p', async (_case, acts, failed) => {
    const timer = new ClockTimer();
    const timed = new ExpoAudioPlayer(native, resolve, undefined, undefined, undefined, timer);
    const errors: unknown[] = [];
    timed.playbackEventStream.subscribe({ error: (e) => errors.push(e) });
    const load = timed.setAudioSource(item(0));
    native.finishLoading();
    await load;
    await timed.play();
    // The scripted play() only sets a flag; this status is what tells the player that playback
    // runs.
    native.emit({ playing: true });
    // In the `untold` case no status ever mentions the 0.2 s, so it stays free of failure only if
    // the native player's own time is looked at when the timer runs.
    for (const act of acts) {
      if (act[0] === 'pass') timer.pass(act[1]);
      else if (act[0] === 'time')
        native.emit({ playing: true, currentTime: act[1], duration: 58.5 });
      else if (act[0] === 'untold') native.currentTime = act[1];
      else if (act[0] === 'pause') await timed.pause();
      else if (act[0] === 'play') await timed.play();
      else if (act[0] === 'seek') await timed.seek(act[1] * 1_000_000);
      else native.emit({ playing: false, didJustFinish: true, currentTime: 58.5, duration: 58.5 });
    }
    // A stall is told once, however far the clock has run past the limit: 120,000 ms at a stroke
    // still gives one error.
    expect(errors).toEqual(failed ? [expect.any(PlaybackStallError)] : []);
    expect(timed.playerState.processingState === 'idle').toBe(failed);
    await timed.dispose();
  });
});

test('steady playback sets the stall timer once per wait, not once per report', async () => {
  const timer = new ClockTimer();
  const timed = new ExpoAudioPlayer(native, resolve, undefined, undefined, undefined, timer);
  const load = timed.setAudioSource(item(0));
  native.finishLoading();
  await load;
  await timed.play();
  native.emit({ playing: true });
  const before = timer.sets;
  // 30 s of reports, four a second.
  for (let i = 1; i <= 120; i++) {
    // 120 turns of 250 ms make 30 s, and the reported time gains 0.25 s each turn, in step with
    // the clock.
    timer.pass(250);
    native.emit({ playing: true, currentTime: i / 4, duration: 58.5 });
  }
  // Waits of 10 s fit three times into 30 s; a timer set anew at each report would give 120.
  expect(timer.sets - before).toBeLessThanOrEqual(3);
  expect(timed.playerState.processingState).not.toBe('idle');
  await timed.dispose();
});

test('a load from a place starts the recording there', async () => {
  const load = player.setAudioSource(item(1), 42_000_000);
  // The place shows at once, before the recording is ready, and goes to the native player in
  // seconds: 42,000,000 as seekTo:42.
  expect(player.livePosition.get()).toBe(42_000_000);
  expect(native.calls).toContain('seekTo:42');
  native.finishLoading();
  await load;
});

describe('a seek the element has yet to make (the web)', () => {
  // What the landing answers when asked about a seek: not yet known, possible now, or possible
  // only after the recording has been fetched whole.
  type Reach = 'wait' | 'seek' | 'whole';
  /** The element's answers, in turn, to where it can go; and what fetching it whole does. */
  function landingOf(reaches: Reach[], whole: 'loads' | 'fails') {
    const fetchedWhole: string[] = [];
    return {
      fetchedWhole,
      landing: {
        watched: true,
        // Answers are used up in turn; after the last one it says `seek`, so asking more often
        // than the case lists does no harm.
        reach: () => reaches.shift() ?? 'seek',
        loadWhole: async () => {
          fetchedWhole.push('whole');
          if (whole === 'fails') throw new Error('The recording came back with 500');
        },
      },
    };
  }

  // In the second case the element reports 0 after a seek to 20 s. The position stays told as 20
  // and the seek is sent again; at 20.1 the element's own time takes over.
  test.each<[string, Reach[], 'loads' | 'fails', number[], string[], boolean]>([
    // case, the element's reach at each report, fetching it whole, the element's times (s),
    // then: the positions told (s), the requests to the element after play, failed
    ['lands of itself once read', ['wait', 'seek'], 'loads', [20, 20.3], ['20', '20.3'], false],
    ['read from zero, then seeks', ['seek', 'seek'], 'loads', [0, 20.1], ['20', '20.1'], false],
    ['can only start at zero', ['whole', 'seek'], 'loads', [0.4, 20.2], ['20', '20.2'], false],
    ['and cannot be fetched whole', ['whole'], 'fails', [0.4], ['20'], true],
  ])('%s', async (_case, reaches, whole, times, told, failed) => {
    const wantsWhole = reaches[0] === 'whole';
    // `reach` shifts answers off its list, so it gets a copy and the table's own row stays whole.
    const { landing, fetchedWhole } = landingOf([...reaches], whole);
    const web = new ExpoAudioPlayer(
      native,
      resolve,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      landing,
    );
    const errors: unknown[] = [];
    web.playbackEventStream.subscribe({ error: (e) => errors.push(e) });
    const load = web.setAudioSource(item(0));
    native.finishLoading();
    await load;
    await web.seek(20_000_000);
    await web.play();
    // Forgets the first seek and play, so a seekTo:20 found later is a second request.
    native.calls = [];
    const positions: string[] = [];
    for (const t of times) {
      // Takes the flag from the native object, so a pause or play the player asked for between
      // reports shows in the next one.
      native.emit({ playing: native.playing, currentTime: t, duration: 58.5 });
      // Gives a whole fetch, and what follows it, time to finish before the position is read.
      await new Promise((r) => setTimeout(r, 0));
      positions.push(String(web.livePosition.get() / 1_000_000));
    }
    expect(positions).toEqual(told);
    expect(fetchedWhole.length).toBe(wantsWhole ? 1 : 0);
    // Seeking again once read, or after the whole fetch, goes to the place asked for.
    if (times[0] !== 20 && !failed) expect(native.calls).toContain('seekTo:20');
    // Play comes last, after the seek, so the recording goes on from the place asked for instead
    // of staying stopped.
    if (whole === 'loads' && wantsWhole) expect(native.calls.at(-1)).toBe('play');
    expect(errors.length > 0).toBe(failed);
    await web.dispose();
  });
});
