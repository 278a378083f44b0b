/*
 * Runs _init and reciterSwitch over a fake player and a fake audio session, with no component
 * drawn, and checks the recorded calls, the log and the stored choice. _init configures the
 * session, turns repeat off, then loads the recording that globals.Sound picks from the playlist,
 * so a test sets Sound or a failure first and reads the results afterwards. reciterSwitch finds
 * its player through the home registration and returns before its work is done, so those tests
 * call settle before looking at the player.
 */
import { captureLog } from '../log';
import { config } from '../config';
import { FakeAudioPlayer, FakeAudioSession } from '../platform/audio-fake';
import { audioSessionService } from '../platform/audio-session';
import { preferencesService } from '../platform/preferences';
import { globals } from '../settings/globals';
import { SettingsModel } from '../settings/settings-model';
import { MemoryBackend, memoryPreferences } from '../test/memory-preferences';
import { registerHomePlayer } from './home-player';
import { _init } from './player-setup';
import { artAddress, recitationPlaylist, resetRecitationPlaylist } from './recitation-playlist';
import { reciterSwitch } from './reciter-switch';
import { recordingFailure } from './recording-failure';
import { speechSessionConfiguration } from './speech-session';

let player: FakeAudioPlayer;
let session: FakeAudioSession;
let backend: MemoryBackend;
let lines: string[];
let restoreLog: () => void;
let unregister: () => void;

beforeEach(() => {
  // The playlist is kept between calls once built, so it is cleared for each test to build its
  // own.
  resetRecitationPlaylist();
  player = new FakeAudioPlayer();
  session = new FakeAudioSession();
  audioSessionService.set(session);
  backend = new MemoryBackend();
  preferencesService.set(memoryPreferences(backend).preferences);
  lines = [];
  restoreLog = captureLog(lines);
  unregister = registerHomePlayer(player);
});

afterEach(() => {
  // The test without a home player has already called this itself, so a second call has to do no
  // harm.
  unregister();
  restoreLog();
  audioSessionService.reset();
  preferencesService.reset();
});

/** Lets detached work (loads, preference writes) run to its end. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the recitation playlist', () => {
  test('holds both recordings with consecutive ids, the reciter names and the art', () => {
    const [first, second] = recitationPlaylist();
    expect(first).toEqual({
      uri: 'asset:///assets/sounds/0.mp3',
      tag: { id: '0', title: config.reciterNames[0], artUri: artAddress(), playable: true },
    });
    expect(second.uri).toBe('asset:///assets/sounds/1.mp3');
    expect(second.tag).toMatchObject({ id: '1', title: config.reciterNames[1] });
    expect(artAddress()).toBe(`${config.makerHost}/apps_versions/${config.artImageName}.png`);
  });

  test('is built once: ids stay the same across reciter switches', async () => {
    // Taken as plain strings before the switches, so the later comparison is not one of the same
    // objects with themselves.
    const ids = recitationPlaylist().map((item) => item.tag.id);
    reciterSwitch('1', new SettingsModel());
    reciterSwitch('0', new SettingsModel());
    await settle();
    expect(recitationPlaylist().map((item) => item.tag.id)).toEqual(ids);
  });
});

describe('_init', () => {
  test.each([
    ['0', 0],
    ['1', 1],
  ])('with Sound %s it loads recording %d with its reciter as title', async (sound, index) => {
    globals.Sound = sound;
    await _init(player);
    expect(player.source?.uri).toBe(`asset:///assets/sounds/${index}.mp3`);
    expect(player.source?.tag.title).toBe(config.reciterNames[index]);
    // Set-up ends with the recording ready but stopped; starting it is left to the listener.
    expect(player.playerState).toEqual({ playing: false, processingState: 'ready' });
    expect(player.calls).not.toContain('play');
  });

  test('configures the speech session and turns repeat off before every load', async () => {
    const seenAtConfigure: string[][] = [];
    // The calls are copied because the player goes on adding to the same array. Without the copy
    // both entries would show the final list of four.
    session.onConfigure = () => seenAtConfigure.push([...player.calls]);
    await _init(player);
    await _init(player);
    expect(session.configured).toEqual([speechSessionConfiguration, speechSessionConfiguration]);
    // The first configuring sees no calls and the second sees only those of the first set-up, so
    // each time the session is configured before the player is touched.
    expect(seenAtConfigure).toEqual([
      [],
      ['setLoopMode:off', 'setAudioSource:asset:///assets/sounds/0.mp3'],
    ]);
    expect(player.calls).toEqual([
      'setLoopMode:off',
      'setAudioSource:asset:///assets/sounds/0.mp3',
      'setLoopMode:off',
      'setAudioSource:asset:///assets/sounds/0.mp3',
    ]);
  });

  test('gives the source inside the rebuild request it is handed', async () => {
    const during: (string | undefined)[] = [];
    // The callback is handed the change and decides when it runs. Reading the source straight
    // after change() shows that it is set synchronously, inside the request.
    await _init(player, (change) => {
      change();
      during.push(player.source?.uri);
    });
    // A single entry: one set-up makes one request.
    expect(during).toEqual(['asset:///assets/sounds/0.mp3']);
  });

  test.each([
    ['2', 'Index out of range'],
    ['x', 'Invalid radix-10 number'],
    ['', 'Invalid radix-10 number'],
  ])(
    'a Sound of "%s" logs "Error loading playlist: " and the stack; the player keeps no source',
    async (sound, message) => {
      globals.Sound = sound;
      await _init(player);
      // The position is kept because the stack trace is expected in the very next entry.
      const at = lines.findIndex((l) => l.startsWith('Error loading playlist: '));
      expect(lines[at]).toContain(message);
      // The stack trace follows on a line of its own.
      expect(lines[at + 1]).toMatch(/\n\s+at /);
      expect(player.source).toBeUndefined();
      // Repeat is turned off before Sound is turned into an index, so this one call is made even
      // when no recording can be picked.
      expect(player.calls).toEqual(['setLoopMode:off']);
    },
  );

  test('logs the step and the Sound value before the session and before the source', async () => {
    globals.Sound = '1';
    await _init(player);
    // Picks out the step markers, which begin with slashes followed by asterisks, from whatever
    // else is logged.
    const marked = lines.filter((l) => /^\/+\*+/.test(l));
    expect(marked).toHaveLength(2);
    expect(marked[0]).toMatch(/_init Sound\s+1$/);
    expect(marked[1]).toMatch(/setAudioSource Sound\s+1$/);
  });

  test('a recording that fails to load is logged, and playback errors after it are logged too', async () => {
    player.failures.set('asset:///assets/sounds/0.mp3', new Error('corrupt file'));
    await _init(player);
    // One failed load gives two entries: this one, as for any stream error, and the next from
    // _init, which catches the failure and still resolves.
    expect(lines).toContain('A stream error occurred: Error: corrupt file');
    expect(lines).toContain('Error loading playlist: Error: corrupt file');
    expect(player.playerState.processingState).toBe('idle');

    // Errors are still listened for after a failed load, and the first one reported does not end
    // the listening.
    player.reportError(new Error('decoder gone'));
    player.reportError(new Error('decoder gone again'));
    expect(lines.filter((l) => l.startsWith('A stream error occurred: '))).toEqual([
      'A stream error occurred: Error: corrupt file',
      'A stream error occurred: Error: decoder gone',
      'A stream error occurred: Error: decoder gone again',
    ]);
  });

  test('a recording that never answers fails after 15 s; the next set-up loads it again', async () => {
    // Switched on before _init, so that the load's 15 s limit is set on the clock the test moves.
    jest.useFakeTimers();
    try {
      globals.Sound = '0';
      const failed: boolean[] = [];
      player.hangs.add('asset:///assets/sounds/0.mp3');
      // Not awaited yet: the load hangs, so the promise settles only once the clock has been moved
      // on.
      const setUp = _init(player);
      const failure = recordingFailure(player);
      failed.push(failure.get());
      failure.subscribe(() => failed.push(failure.get()));
      // One millisecond short of the limit: the load is still pending. The single millisecond
      // after it brings the failure.
      await jest.advanceTimersByTimeAsync(14_999);
      expect(player.playerState.processingState).toBe('loading');
      await jest.advanceTimersByTimeAsync(1);
      await setUp;
      expect(player.playerState.processingState).toBe('idle');
      expect(lines).toContain(
        'A stream error occurred: LoadTimeoutError: The recording was not ready within 15 s',
      );
      expect(failed).toEqual([false, true]);

      player.hangs.clear();
      const again = _init(player);
      // Moves no time, but lets the queued promise callbacks run so that the load can finish.
      await jest.advanceTimersByTimeAsync(0);
      await again;
      expect(player.playerState.processingState).toBe('ready');
      // The new set-up takes the failure back, and the store reports that as one more change.
      expect(failed).toEqual([false, true, false]);
      // The finished load's timer is gone: its time passing fails nothing.
      await jest.advanceTimersByTimeAsync(15_000);
      expect(failed).toEqual([false, true, false]);
    } finally {
      // Restored even when a check fails: settle waits on setTimeout and would never return on a
      // stopped clock.
      jest.useRealTimers();
    }
  });

  test('each stream error is logged once, however many set-ups ran', async () => {
    await _init(player);
    await _init(player);
    await _init(player);
    // Three set-ups ran on the same player; a listener added by each would log this error three
    // times.
    player.reportError(new Error('lost'));
    expect(lines.filter((l) => l === 'A stream error occurred: Error: lost')).toHaveLength(1);
  });

  test.each([
    ['cannot be obtained', (s: FakeAudioSession) => (s.failInstance = new Error('no session'))],
    ['cannot be configured', (s: FakeAudioSession) => (s.failConfigure = new Error('busy'))],
  ])('when the audio session %s, _init rejects without loading', async (_case, breakIt) => {
    breakIt(session);
    // Unlike a recording that fails to load, a session failure reaches the caller, and the player
    // has not been touched by then.
    await expect(_init(player)).rejects.toThrow();
    expect(player.calls).toEqual([]);
    expect(lines.some((l) => l.startsWith('Error loading playlist'))).toBe(false);
  });
});

describe('reciterSwitch', () => {
  test('during playback: notifies, stores "Sound", stops and loads the new recording at zero', async () => {
    await _init(player);
    await player.play();
    // Moves off zero, so that the zero read at the end shows a new start and not an unchanged
    // position.
    player.reportPosition(12_000_000);
    const model = new SettingsModel();
    const notified: (string | undefined)[] = [];
    model.subscribe(() => notified.push(globals.Sound));
    // Drops the calls of the set-up and of play, leaving the list to the switch alone.
    player.calls = [];

    reciterSwitch('1', model);
    // Checked before settle: the setting and its announcement are there as soon as reciterSwitch
    // returns, while stopping and loading follow later.
    expect(globals.Sound).toBe('1');
    expect(notified).toHaveLength(1);
    await settle();

    expect(player.calls).toEqual([
      'stop',
      'setLoopMode:off',
      'setAudioSource:asset:///assets/sounds/1.mp3',
    ]);
    expect(player.playerState).toEqual({ playing: false, processingState: 'ready' });
    expect(player.source?.tag.title).toBe(config.reciterNames[1]);
    // Unsubscribes at once, so this relies on the stream giving its current position during
    // subscribe; a later value would never arrive.
    const position = await new Promise((r) => player.positionStream.subscribe(r).unsubscribe());
    expect(position).toBe(0);
    expect(backend.data.get('Sound')).toBe('string:1');
  });

  test('rapid switching ends with the last choice loaded', async () => {
    // Keeps the loads from finishing until finishLoads, so the three choices overlap.
    player.holdLoads = true;
    const model = new SettingsModel();
    reciterSwitch('1', model);
    reciterSwitch('0', model);
    reciterSwitch('1', model);
    await settle();
    player.finishLoads();
    await settle();
    // The choice between was 0, so a load or a write from it that came out last would show here or
    // in the stored value.
    expect(player.source?.uri).toBe('asset:///assets/sounds/1.mp3');
    expect(player.playerState.processingState).toBe('ready');
    expect(backend.data.get('Sound')).toBe('string:1');
  });

  test('without a home player it still stores and announces the choice', async () => {
    unregister();
    const model = new SettingsModel();
    const listener = jest.fn();
    model.subscribe(listener);
    reciterSwitch('0', model);
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(backend.data.get('Sound')).toBe('string:0');
    // Nothing reaches the fake once it is unregistered, so the choice is only stored and
    // announced.
    expect(player.calls).toEqual([]);
  });
});
