// Android and iOS draw the first screen at once, from bytecode mapped rather
// than parsed: nothing waits for it beyond a later turn of the event loop, so
// the work that does is not in the task that draws the first frame.

/** Resolves in a later task: on the phones the first screen is drawn by then. */
export function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Whether parts that the first screen can do without may be drawn: always, on the phones. */
export function useAfterFirstScreen(): boolean {
  return true;
}

/** Nothing waits for it on the phones. */
export function firstScreenDrawn(): void {}
