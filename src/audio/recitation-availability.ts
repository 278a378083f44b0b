// Whether the recitation can play at all in this run. It is decided once, in
// `main`, before the first screen: when background playback cannot be
// prepared, the app still opens for reading, with recitation off.
let available = true;

export function turnRecitationOff(): void {
  available = false;
}

export function recitationAvailable(): boolean {
  return available;
}

/** Tests start each case as a fresh run. */
export function resetRecitationAvailability(): void {
  available = true;
}
