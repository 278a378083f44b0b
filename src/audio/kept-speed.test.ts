import { captureLog } from '../log';
import { FakeAudioPlayer, FakeAudioSession } from '../platform/audio-fake';
import { audioSessionService } from '../platform/audio-session';
import { preferencesService } from '../platform/preferences';
import type { PrefType, PrefValue } from '../platform/preferences-port';
import { globals } from '../settings/globals';
import { SettingsModel } from '../settings/settings-model';
import { MemoryBackend, memoryPreferences } from '../test/memory-preferences';
import { registerHomePlayer } from './home-player';
import { _init } from './player-setup';
import { resetRecitationPlaylist } from './recitation-playlist';
import { reciterSwitch } from './reciter-switch';

let backend: MemoryBackend;
let lines: string[];
let restoreLog: () => void;

// The services are shared by the whole module, so each test gets a fresh backend and session, and
// afterEach resets the services even when a test fails.
beforeEach(() => {
  resetRecitationPlaylist();
  audioSessionService.set(new FakeAudioSession());
  backend = new MemoryBackend();
  preferencesService.set(memoryPreferences(backend).preferences);
  lines = [];
  restoreLog = captureLog(lines);
});

afterEach(() => {
  restoreLog();
  audioSessionService.reset();
  preferencesService.reset();
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the kept speed at start', () => {
  test.each<[string, [PrefType, PrefValue] | undefined, number, boolean]>([
    // case, stored entry, speed the player gets, a debug line about it
    ['nothing stored', undefined, 1, false],
    ['a preset', ['double', 1.25], 1.25, false],
    ['a slider stop', ['double', 0.55], 0.55, false],
    ['the low end', ['double', 0.1], 0.1, false],
    ['the high end', ['double', 1.9], 1.9, false],
    ['below the slider', ['double', 0.05], 1, false],
    ['above the slider', ['double', 2.5], 1, false],
    ['zero', ['double', 0], 1, false],
    ['NaN', ['double', NaN], 1, false],
    ['infinity', ['double', Infinity], 1, false],
    ['a text', ['string', '1.5'], 1, true],
    ['a switch', ['bool', true], 1, true],
  ])('%s: the player plays at %p', async (_case, entry, speed, logged) => {
    if (entry) backend.put('playbackSpeed', entry[0], entry[1]);
    const before = backend.data.get('playbackSpeed');
    const player = new FakeAudioPlayer();
    await _init(player);
    // applyKeptSpeed calls setSpeed only when the player's speed differs from the one read. A
    // stored 1.25 therefore makes one call, while 2.5 lies above the slider, falls back to 1 and
    // makes none.
    expect(player.speed).toBe(speed);
    // The default needs no call, and nothing is written back either way.
    expect(player.calls.some((c) => c.startsWith('setSpeed:'))).toBe(speed !== 1);
    // Gives a late write or log line time to show up before checking that there is none.
    await settle();
    expect(backend.writes).toEqual([]);
    expect(backend.data.get('playbackSpeed')).toBe(before);
    // Only an entry of the wrong type is logged; a double out of range falls back to 1 silently.
    const faults = lines.filter((l) => l.startsWith('Exception Caught: PreferenceTypeError'));
    expect(faults.length > 0).toBe(logged);
    if (logged) expect(faults[0]).toContain('"playbackSpeed"');
  });

  test('a reciter switch loads the new recording at the kept speed', async () => {
    backend.put('playbackSpeed', 'double', 1.5);
    const player = new FakeAudioPlayer();
    // reciterSwitch is handed no player, so this one is registered as the home player for it to
    // find.
    const unregister = registerHomePlayer(player);
    try {
      await _init(player);
      // Something else moved it meanwhile (another tab, a test): the switch brings the kept one.
      await player.setSpeed(1);
      // Drops the calls made by _init, so the count below holds only the load caused by the
      // switch.
      player.calls = [];
      reciterSwitch('1', new SettingsModel());
      // reciterSwitch is not awaited here, so its loading gets two timer turns to finish.
      await settle();
      await settle();
      expect(globals.Sound).toBe('1');
      expect(player.calls.filter((c) => c.startsWith('setAudioSource'))).toHaveLength(1);
      expect(player.speed).toBe(1.5);
    } finally {
      unregister();
      // globals outlives the test; leaving '1' here would start later tests with the other
      // reciter.
      globals.Sound = '0';
    }
  });
});
