import { debugLog } from '../log';
import { RecordingUnplayableError, type AudioPlayer, type Micros } from '../platform/audio-port';
import { audioSessionService } from '../platform/audio-session';
import { offlineFilesService } from '../platform/offline-files';
import { afterFirstScreen } from '../start/first-screen';
import { globals } from '../settings/globals';
import { readStoredSettings } from '../settings/settings-store';
import { applyKeptSpeed } from './kept-speed';
import { playerStores, watchFailures } from './player-stores';
import { recitationPlaylist } from './recitation-playlist';
import { recordingFailure, recordingFailureReason } from './recording-failure';
import { speechSessionConfiguration } from './speech-session';

/** A rebuild request of the home page: runs the change, then re-renders. */
export type Rebuild = (change: () => void) => void;

export class SoundFormatError extends Error {
  constructor(text: string | undefined) {
    super(`Invalid radix-10 number: "${text ?? ''}"`);
    this.name = 'FormatException';
  }
}

export class SoundRangeError extends RangeError {
  constructor(index: number, length: number) {
    super(`Index out of range: index should be less than ${length}: ${index}`);
  }
}

/** The reciter index of a `Sound` text; a text that is no whole number fails. */
export function soundIndex(sound: string | undefined): number {
  const text = sound?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(text)) throw new SoundFormatError(sound);
  return Number(text);
}

const watched = new WeakSet<AudioPlayer>();

// One logger per player: every set-up would otherwise add another and each
// failure would be logged once per reciter switch made so far.
function logStreamErrors(player: AudioPlayer): void {
  if (watched.has(player)) return;
  watched.add(player);
  watchFailures(player, (error) => debugLog('A stream error occurred: ', error));
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : String(error);
}

/**
 * Prepares `player` for the chosen reciter: speech session, stream error
 * logging, then the recording of `Sound` at its start, not playing. A failure
 * to load is logged and leaves the player as it was; a failure of the audio
 * session rejects (callers detach it, so it reaches the debug log).
 * The home page passes its rebuild request; the player panel does not. A
 * retry passes `from`, the place the failed recording had reached.
 */
export async function _init(player: AudioPlayer, rebuild?: Rebuild, from?: Micros): Promise<void> {
  debugLog('//////////**********  _init Sound   ', globals.Sound);
  const session = await audioSessionService.get().instance();
  await session.configure(speechSessionConfiguration);
  // At start the settings loaders have asked for the preference store before
  // this point; store requests complete in order, so once ours has, the stored
  // reciter is in `globals` and the panel and the player agree on it.
  await readStoredSettings().catch(() => undefined);
  // The home page's run is the start's, and nothing below shows in the first
  // screen: the recording (its audio element, the media session) loads after it.
  if (rebuild) await afterFirstScreen();
  logStreamErrors(player);
  recordingFailure(player);
  try {
    debugLog('//////////**********  setAudioSource Sound   ', globals.Sound);
    await player.setLoopMode('off');
    let load: Promise<unknown> | undefined;
    const giveSource = () => {
      const index = soundIndex(globals.Sound);
      const playlist = recitationPlaylist();
      const item = playlist[index];
      if (index < 0 || !item) throw new SoundRangeError(index, playlist.length);
      load = player.setAudioSource(item, from);
    };
    if (rebuild) rebuild(giveSource);
    else giveSource();
    await load;
  } catch (error) {
    debugLog('Error loading playlist: ', error);
    debugLog(stackOf(error));
  }
  // Also with no recording loaded: the next one plays at the kept speed.
  await applyKeptSpeed(player);
}

/**
 * The failure's way out: the recording again from the place it had reached.
 * A kept copy that arrived but would not play is forgotten first, so this
 * load fetches it anew instead of failing on the same bytes again.
 */
export async function retryRecording(player: AudioPlayer): Promise<void> {
  const from = player.livePosition.get();
  const source = playerStores(player).source.get();
  if (source && recordingFailureReason(player) instanceof RecordingUnplayableError) {
    await offlineFilesService
      .get()
      .drop(source.uri)
      .catch((error: unknown) => debugLog('The kept recording could not be dropped: ', error));
  }
  await _init(player, undefined, from);
}
