import type { AudioSource } from 'expo-audio';

// The playlist names bundled recordings by their asset address; the bundler
// knows them only as modules, so each address is mapped to its module here.
const bundledRecordings: Readonly<Record<string, number>> = {
  'asset:///assets/sounds/0.mp3': require('../../assets/sounds/0.mp3'),
  'asset:///assets/sounds/1.mp3': require('../../assets/sounds/1.mp3'),
};

export class UnknownAssetError extends Error {
  constructor(uri: string) {
    super(`No bundled recording at ${uri}`);
    this.name = 'UnknownAssetError';
  }
}

/** The bundler's module of a bundled recording's address; undefined for any other address. */
export function bundledRecording(uri: string): number | undefined {
  return bundledRecordings[uri];
}

/** The source expo-audio takes for an address: a bundled module, or the web address itself. */
export function resolveAudioAddress(uri: string): AudioSource {
  if (uri.startsWith('asset:')) {
    const module = bundledRecordings[uri];
    if (module === undefined) throw new UnknownAssetError(uri);
    return module;
  }
  if (/^(https?|file):/i.test(uri)) return { uri };
  throw new UnknownAssetError(uri);
}
