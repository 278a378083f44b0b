/** On the phones work nobody waits for starts at once: the first frame does not wait on it. */
export function afterFirstFrame(work: () => void): void {
  work();
}
