import { loadAsync } from 'expo-font';

/** Nothing to do ahead on the phones: expo-font registers each face as it loads. */
export function registerFaces(
  _files: Readonly<Record<string, number>>,
  _cores?: Readonly<Partial<Record<string, number>>>,
): void {}

/** Loads one face under the family name the app draws it with. */
export function loadFace(family: string, file: number, _core?: number): Promise<void> {
  return loadAsync({ [family]: file });
}

/** The phones set a face up when they load it. */
export function warmFaces(_lines: readonly (readonly [family: string, text: string])[]): void {}
