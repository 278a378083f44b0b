/*
 * Puts MediaSessionControls between a recording session and the fake player and checks both
 * directions: pressed buttons become player calls, and player reports become playback state and
 * positions in the session. Each case starts with an item loaded and shown, and with a clock that
 * moves only when the test moves it, so what counts as a jump is exact. Player times are in
 * microseconds, session times in seconds, and the skip steps and the clock in milliseconds.
 */
import type { AudioItem } from './audio-port';
import { FakeAudioPlayer } from './audio-fake';
import { MediaSessionControls, type MediaSessionLike } from './media-session';

type Handler = (details: MediaSessionActionDetails) => void;

/** Keeps what a browser's media session is told, and lets the test press its buttons. */
class RecordingSession implements MediaSessionLike {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  handlers = new Map<MediaSessionAction, Handler>();
  positions: (MediaPositionState | undefined)[] = [];

  setActionHandler(action: MediaSessionAction, handler: Handler | null) {
    // A null handler removes the action, as in a browser, so the keys of the map are exactly the
    // buttons on offer.
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  setPositionState(state?: MediaPositionState) {
    // A call without a state is kept as undefined, which is how a cleared position shows up in
    // lastPosition.
    this.positions.push(state);
  }
  press(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) {
    const handler = this.handlers.get(action);
    // A button without a handler fails the test instead of passing as a press that did nothing.
    if (!handler) throw new Error(`no handler for ${action}`);
    handler({ action, ...details });
  }
  get lastPosition() {
    return this.positions[this.positions.length - 1];
  }
}

const item: AudioItem = {
  uri: 'asset:///assets/sounds/0.mp3',
  tag: { id: '0', title: 'حسن نوری', artUri: 'http://host/apps_versions/art.png', playable: true },
};

let session: RecordingSession;
let player: FakeAudioPlayer;
let clock: number;
let controls: MediaSessionControls;

beforeEach(async () => {
  session = new RecordingSession();
  player = new FakeAudioPlayer();
  clock = 1_000_000;
  // The two steps differ, so swapping them would show in the seek results. Metadata is handed back
  // as the plain init object, which needs no MediaMetadata class and can be compared directly.
  controls = new MediaSessionControls(
    session,
    player,
    { forwardMs: 10_000, backwardMs: 15_000 },
    (init) => init as unknown as MediaMetadata,
    () => clock,
  );
  await player.setAudioSource(item);
  controls.show(item);
  // Emptied last, so a case can compare the whole list with the calls it caused itself.
  player.calls = [];
});

test('shows the reciter, the app and art the browser can size, and offers only what the player does', () => {
  expect(session.metadata).toEqual({
    title: 'حسن نوری',
    artist: 'دعای سنماریل',
    artwork: [
      { src: 'http://host/apps_versions/art.png' },
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
    ],
  });
  // The track buttons are absent because no steps have been given yet.
  expect([...session.handlers.keys()].sort()).toEqual(
    ['pause', 'play', 'seekbackward', 'seekforward', 'seekto'].sort(),
  );
});

// From 20 s, 10 s forward gives 30000000 and 15 s back gives 5000000. From 55 s the forward skip
// stops at the 60 s length, and from 4 s the backward one stops at 0. A seekOffset of 3 changes
// nothing, as the configured step is used.
test.each([
  // action, details, position before (s), player call
  ['play', {}, 20, 'play'],
  ['pause', {}, 20, 'pause'],
  ['seekforward', {}, 20, 'seek:30000000'],
  ['seekforward', { seekOffset: 3 }, 20, 'seek:30000000'],
  ['seekforward', {}, 55, 'seek:60000000'],
  ['seekbackward', {}, 20, 'seek:5000000'],
  ['seekbackward', {}, 4, 'seek:0'],
  ['seekto', { seekTime: 42.5 }, 20, 'seek:42500000'],
  ['seekto', { seekTime: -3 }, 20, 'seek:0'],
] as const)('%s %j at %is moves the app’s player: %s', async (action, details, at, call) => {
  player.reportPosition(at * 1_000_000);
  session.press(action, details);
  // Lets queued microtasks run, so a player call made just after the handler returns is still
  // seen.
  await Promise.resolve();
  expect(player.calls).toEqual([call]);
});

test('a seek-to with no time is ignored', () => {
  session.press('seekto', {});
  expect(player.calls).toEqual([]);
});

test('the playback state follows the player, a finished recording reads as paused', () => {
  player.reportState({ playing: true, processingState: 'ready' });
  expect(session.playbackState).toBe('playing');
  // The player still says playing here, so completed has to override it.
  player.reportState({ playing: true, processingState: 'completed' });
  expect(session.playbackState).toBe('paused');
  player.reportState({ playing: false, processingState: 'ready' });
  expect(session.playbackState).toBe('paused');
});

test('the position state is told on seeks, speed and length changes, not on every tick', () => {
  expect(session.lastPosition).toEqual({ duration: 60, position: 0, playbackRate: 1 });
  player.reportState({ playing: true, processingState: 'ready' });
  // Counted after playing starts, so anything told by that change is left out and only the ticks
  // below are measured.
  const told = session.positions.length;

  // Playing on at the speed told: the browser runs the clock itself.
  clock += 500;
  // Clock and position both move on by half a second at speed 1, so the position is where the
  // browser already expects it.
  player.reportPosition(500_000);
  clock += 500;
  player.reportPosition(1_000_000);
  expect(session.positions.length).toBe(told);

  // A jump (a seek from the page, a headset button) is told at once.
  player.reportPosition(40_000_000);
  // The clock has gone only 1 s since playing began, so 40 s cannot come from playing on.
  expect(session.lastPosition).toEqual({ duration: 60, position: 40, playbackRate: 1 });

  // Not awaited: the new rate has to be told by the time the call returns.
  void player.setSpeed(1.5);
  expect(session.lastPosition).toEqual({ duration: 60, position: 40, playbackRate: 1.5 });

  // The position never runs past the length.
  player.reportDuration(30_000_000);
  // The 40 s are cut to the new 30 s, because a browser's setPositionState throws when the
  // position is greater than the duration.
  expect(session.lastPosition).toEqual({ duration: 30, position: 30, playbackRate: 1.5 });
});

test('paused, the clock stands still, so a later position is a jump', () => {
  player.reportPosition(10_000_000);
  const told = session.positions.length;
  // These 5 s must add nothing to the expected position while paused, so the same 10 s reported
  // again is not news.
  clock += 5_000;
  player.reportPosition(10_000_000);
  expect(session.positions.length).toBe(told);
  player.reportPosition(12_000_000);
  expect(session.lastPosition?.position).toBe(12);
});

test('clear empties the session and stops following the player', () => {
  controls.clear();
  expect(session.metadata).toBeNull();
  expect(session.playbackState).toBe('none');
  expect(session.handlers.size).toBe(0);
  expect(session.lastPosition).toBeUndefined();
  // Without unsubscribing in clear, these two reports would bring back the state and position just
  // wiped.
  player.reportState({ playing: true, processingState: 'ready' });
  player.reportPosition(30_000_000);
  expect(session.playbackState).toBe('none');
  expect(session.lastPosition).toBeUndefined();
});

describe('previous and next track', () => {
  // Each call makes its own list, which both callbacks fill in the order they are pressed.
  const steps = () => {
    const pressed: string[] = [];
    return { pressed, previous: () => pressed.push('previous'), next: () => pressed.push('next') };
  };

  test('each step the app gives is a handler that calls it; a step left out has none', () => {
    const given = steps();
    controls.setTrackSteps({ previous: given.previous, next: given.next });
    session.press('previoustrack');
    session.press('nexttrack');
    expect(given.pressed).toEqual(['previous', 'next']);

    // Leaving next out must remove the handler set before, not merely skip setting a new one.
    controls.setTrackSteps({ previous: given.previous });
    expect(session.handlers.has('previoustrack')).toBe(true);
    expect(session.handlers.has('nexttrack')).toBe(false);
    controls.setTrackSteps(undefined);
    expect(session.handlers.has('previoustrack')).toBe(false);
    // Track steps go to the app's callbacks alone and cause no player call.
    expect(player.calls).toEqual([]);
  });

  test('steps given before a recording is shown are set with it, and survive the next one', () => {
    const fresh = new RecordingSession();
    const later = new MediaSessionControls(
      fresh,
      player,
      { forwardMs: 10_000, backwardMs: 10_000 },
      (init) => init as unknown as MediaMetadata,
    );
    const given = steps();
    later.setTrackSteps({ next: given.next });
    // Until something is shown the steps are only remembered, and the session gets no buttons.
    expect(fresh.handlers.size).toBe(0);
    later.show(item);
    // The second show fills the session again, and the remembered step has to be there afterwards.
    later.show(item);
    fresh.press('nexttrack');
    expect(given.pressed).toEqual(['next']);
    expect(fresh.handlers.has('previoustrack')).toBe(false);
  });

  test('clear takes them away with the rest', () => {
    const given = steps();
    controls.setTrackSteps({ previous: given.previous, next: given.next });
    controls.clear();
    // Counts every handler, so the playback buttons must be gone along with the track steps.
    expect(session.handlers.size).toBe(0);
  });
});
