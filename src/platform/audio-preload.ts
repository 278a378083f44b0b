/**
 * How much of a recording to fetch ahead: on Android and iOS the player reads
 * the bundled file from the device, so there is nothing to hold back, and the
 * player reports the length itself (`onLength` is never called).
 */
export function setMediaPreload(
  _native: unknown,
  _playing: boolean,
  _onLength?: (seconds: number) => void,
  _stop?: AbortSignal,
): void {}
