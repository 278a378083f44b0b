import { config } from '../config';
import type { AudioItem } from '../platform/audio-port';

export const recordingAddresses = [
  'asset:///assets/sounds/0.mp3',
  'asset:///assets/sounds/1.mp3',
] as const;

let nextMediaIdValue = 0;
let playlist: readonly AudioItem[] | undefined;

/** Takes the next media item id; ids only need to differ within a run. */
export function nextMediaId(): number {
  return nextMediaIdValue++;
}

/** The notification art, one picture on the maker's host for both reciters. */
export function artAddress(): string {
  return `${config.makerHost}/apps_versions/${config.artImageName}.png`;
}

/** The two recordings in reciter order, built on first use and kept for the run. */
export function recitationPlaylist(): readonly AudioItem[] {
  playlist ??= Object.freeze(
    recordingAddresses.map((uri, index): AudioItem => ({
      uri,
      tag: {
        id: String(nextMediaId()),
        title: config.reciterNames[index],
        artUri: artAddress(),
        playable: true,
      },
    })),
  );
  return playlist;
}

/** A fresh run (tests only). */
export function resetRecitationPlaylist(): void {
  playlist = undefined;
  nextMediaIdValue = 0;
}
