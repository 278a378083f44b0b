/*
 * Checks that the listener's place is put back into the player at start, and what storage holds
 * once the app is left. Raw entries are seeded into a memory backend, the place and a fake player
 * are started in the app's order, the player is touched or a backup restored, and the preferences
 * are flushed before the raw entries are read again. The backend is shared between the helpers and
 * replaced before each test. Player positions are in microseconds, stored ones in milliseconds.
 */
import { _init } from '../audio/player-setup';
import { resetRecitationPlaylist } from '../audio/recitation-playlist';
import { FakeAudioPlayer, FakeAudioSession } from '../platform/audio-fake';
import { audioSessionService } from '../platform/audio-session';
import { preferencesService } from '../platform/preferences';
import { loadTextAndSizeSettings } from '../settings/loaders';
import { globals } from '../settings/globals';
import { resetSettingValues, restoreSettings } from '../settings/settings-store';
import type { SettingKey } from '../settings/stored-settings';
import { MemoryBackend, memoryPreferences } from '../test/memory-preferences';
import { ListeningPlace } from './listening-place';

/**
 * One second in the player's microseconds; the same second is stored as 1000.
 */
const S = 1_000_000;
/**
 * A timer turn comes after all promise callbacks already queued, so one settle finishes a chain of
 * them, though not work that waits on a timer of its own.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let backend: MemoryBackend;

beforeEach(() => {
  resetRecitationPlaylist();
  resetSettingValues();
  audioSessionService.set(new FakeAudioSession());
  backend = new MemoryBackend();
  preferencesService.set(memoryPreferences(backend).preferences);
});

afterEach(() => {
  audioSessionService.reset();
  preferencesService.reset();
});

/**
 * Entries are written as the backend keeps them, the type before the value, so a case can also
 * store a value under the wrong type.
 */
type Stored = Record<string, string>;
type Touch = 'nothing' | 'play' | 'seek';

/** Starts the app's player as it starts: stored settings, set-up, the place. */
async function startPlayer(stored: Stored) {
  // Seeded before anything starts, because the place and the settings both read storage as they
  // start.
  for (const [key, raw] of Object.entries(stored)) backend.data.set(key, raw);
  const player = new FakeAudioPlayer();
  const place = new ListeningPlace(player);
  // Started before a recording is loaded: it reads the stored place, then waits until the player
  // has both a source and a duration, which _init brings.
  const stop = place.start();
  await loadTextAndSizeSettings(
    (change) => change(),
    () => undefined,
  );
  await _init(player);
  await settle();
  return { player, place, stop };
}

/** Starts the app's player as it starts, then touches it. */
async function run(stored: Stored, touch: Touch) {
  const { player, place, stop } = await startPlayer(stored);
  // Read before the touch, since playing clears the restored place.
  const restored = place.restored.get();
  if (touch === 'play') await player.play();
  if (touch === 'seek') await player.seek(12 * S);
  // One second of playing reaches the position reports.
  if (touch === 'play') player.reportPosition(player.livePosition.get() + S);
  await settle();
  // While playing, writes of the position are spaced out; the flush brings the latest one to the
  // backend without waiting for the gap.
  preferencesService.get().flush();
  await settle();
  // Stopping comes after the flush, because it also ends the hook that writes the exact position
  // on leaving.
  stop();
  const left = (key: string) => backend.data.get(key);
  return {
    restored,
    stored: { reciter: left('listeningReciter'), position: left('listeningPosition') },
  };
}

const own = { listeningReciter: 'string:0', listeningPosition: 'double:30000' };
const others = { listeningReciter: 'string:1', listeningPosition: 'double:30000' };
/**
 * What an untouched run must leave: the seeded entries as they were, with undefined where none was
 * stored.
 */
const kept = (stored: Stored) => ({
  reciter: stored.listeningReciter,
  position: stored.listeningPosition,
});
// What touching a recording that was not put back leaves: reciter 0 where the listener went.
const played = { reciter: 'string:0', position: 'double:1000' };
const sought = { reciter: 'string:0', position: 'double:12000' };

describe('the listening place', () => {
  // In the cases of another reciter, reciter 0's recording is the one loaded whatever Sound holds,
  // so a place stored for reciter 1 does not apply to it.
  const cases: [string, Stored, boolean][] = [
    // case, stored entries, put back at start
    ['its own reciter, inside the recording', own, true],
    ['another reciter', others, false],
    ['another reciter, with Sound a number of no reciter', { ...others, Sound: 'string:2' }, false],
    ['another reciter, with Sound of another type', { ...others, Sound: 'bool:true' }, false],
    ['another reciter, with Sound empty', { ...others, Sound: 'string:' }, false],
    ['another reciter, with Sound padded', { ...others, Sound: 'string: 1' }, false],
    ['past the end', { ...own, listeningPosition: 'double:9999999' }, false],
    ['negative', { ...own, listeningPosition: 'double:-500' }, false],
    ['a position of another type', { ...own, listeningPosition: 'string:12000' }, false],
    ['no reciter', { listeningPosition: 'double:30000' }, false],
    ['a reciter of no recording', { ...own, listeningReciter: 'string:7' }, false],
    ['nothing', {}, false],
  ];

  // Each of the twelve cases runs with each of the three touches, 36 tests in all.
  const table = cases.flatMap(([name, stored, putBack]) =>
    (['nothing', 'play', 'seek'] as const).map((touch) => {
      let after;
      // A seek ends at 12 seconds wherever the player stood, so its result is the same for all
      // cases. Playing adds one second to the starting point: 30000 becomes 31000 if the place was
      // put back, otherwise 0 becomes 1000.
      if (touch === 'seek') after = sought;
      else if (putBack)
        after = touch === 'play' ? { ...kept(stored), position: 'double:31000' } : kept(stored);
      else after = touch === 'play' ? played : kept(stored);
      return [name, touch, stored, putBack, after] as const;
    }),
  );

  test.each(table)('%s, then touching %s', async (_name, touch, stored, putBack, after) => {
    const { restored, stored: left } = await run(stored, touch);
    expect(restored).toEqual(putBack ? { reciter: '0', positionMs: 30_000 } : undefined);
    expect(left).toEqual(after);
  });
});

describe('the place where the app is left', () => {
  // While playing, the position goes to the store when its whole second changes, and leaving adds
  // the exact one. In the first case 0 is written at the loop, 0.55 lies in the same second and is
  // skipped, and the flush then writes 550.
  test.each<[string, number[], string]>([
    // case, positions heard while playing (s), the position stored once the app is left
    ['a loop back to the start, half a second in', [12.3, 0, 0.55], 'double:550'],
    ['within a second of playing', [5, 5.4], 'double:5400'],
    ['on a second', [7, 8], 'double:8000'],
  ])('%s', async (_case, positions, stored) => {
    const { player, stop } = await startPlayer(own);
    await player.play();
    for (const s of positions) player.reportPosition(s * S);
    await settle();
    // Leaving the app flushes the store.
    preferencesService.get().flush();
    await settle();
    stop();
    expect(backend.data.get('listeningPosition')).toBe(stored);
  });
});

describe('a place brought back by a restored backup', () => {
  const hooks = (player: FakeAudioPlayer) => ({
    notify: () => undefined,
    themeChanged: () => undefined,
    // As the settings page does: the other reciter's recording is loaded.
    switchReciter: (value: string) => {
      // The new value is set before _init, which picks the recording by it. Nothing waits for the
      // load here, so the test has to settle afterwards.
      globals.Sound = value;
      void _init(player);
    },
  });

  test.each<
    [
      string,
      [SettingKey, string | number][],
      number,
      { reciter: string; positionMs: number } | undefined,
      string,
    ]
  >([
    // case, restored values, where the player is after (s), the place shown, the position stored
    [
      'the loaded reciter',
      [
        ['listeningReciter', '0'],
        ['listeningPosition', 42_000],
      ],
      42,
      { reciter: '0', positionMs: 42_000 },
      'double:42000',
    ],
    [
      'the other reciter, switched to',
      [
        ['Sound', '1'],
        ['listeningReciter', '1'],
        ['listeningPosition', 25_000],
      ],
      25,
      { reciter: '1', positionMs: 25_000 },
      'double:25000',
    ],
    [
      'the other reciter, not switched to: kept for later',
      [
        ['listeningReciter', '1'],
        ['listeningPosition', 25_000],
      ],
      5,
      undefined,
      'double:25000',
    ],
  ])('%s', async (_case, values, at, shown, stored) => {
    const { player, place, stop } = await startPlayer({
      listeningReciter: 'string:0',
      listeningPosition: 'double:5000',
    });
    // Makes sure the first place was really put back; otherwise a player at 5 seconds in the last
    // case would not show that the restore left it alone.
    expect(player.livePosition.get()).toBe(5 * S);

    await restoreSettings(values, hooks(player));
    // Reading the store, loading the other recording and seeking follow one another, so several
    // turns are allowed for them.
    for (let i = 0; i < 5; i += 1) await settle();
    // A position report while paused writes nothing over the restored place.
    player.reportPosition(player.livePosition.get());
    preferencesService.get().flush();
    await settle();
    stop();
    expect(player.livePosition.get()).toBe(at * S);
    expect(place.restored.get()).toEqual(shown);
    // In the last case the player stands at 5 seconds while 25000 stays stored: paused and
    // unmoved, it has no new place to write over the restored one.
    expect(backend.data.get('listeningPosition')).toBe(stored);
  });
});
