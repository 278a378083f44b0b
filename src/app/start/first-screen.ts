// Android and iOS draw the first screen at once, from bytecode mapped rather
// than parsed: nothing is held back for it, later work only waits for a short
// pause so the first frame is not delayed by it.

/** Resolves once the first screen is drawn and the app has a moment to spare. */
export function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 200));
}

/** Whether parts that the first screen can do without may be drawn: always, on the phones. */
export function useAfterFirstScreen(): boolean {
  return true;
}

/** Nothing waits for it on the phones. */
export function firstScreenDrawn(): void {}
