/**
 * Resolves in a later turn of the event loop, so touches and frames waiting
 * behind long work get their turn. React Native runs timers from the native
 * side, which hands queued events to JavaScript first.
 */
export function nextUiTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
