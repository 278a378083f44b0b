/**
 * Runs each step in a task of its own, the first one too: before each step
 * the browser may paint and answer input. The last step's result is returned.
 */
export async function runInStages<T>(
  steps: readonly (() => unknown)[],
  last: () => T,
  nextTask: () => Promise<void>,
): Promise<T> {
  for (const step of steps) {
    await nextTask();
    step();
  }
  await nextTask();
  return last();
}
