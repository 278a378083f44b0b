/**
 * Runs each step in a task of its own: between two steps the browser may
 * paint and answer input. The last step's result is returned.
 */
export async function runInStages<T>(
  steps: readonly (() => unknown)[],
  last: () => T,
  nextTask: () => Promise<void>,
): Promise<T> {
  for (const step of steps) {
    step();
    await nextTask();
  }
  return last();
}
