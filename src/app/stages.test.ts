/*
 * Checks the order in which runInStages takes turns and runs steps, using a nextTask made by the
 * test in place of real browser tasks. Turns resolve at once, or stay pending until the test
 * releases them.
 */
import { runInStages } from './stages';

test('each step runs in a task of its own, in order, and the last one after all of them', async () => {
  const seen: string[] = [];
  const nextTask = () => {
    seen.push('turn');
    return Promise.resolve();
  };
  const result = await runInStages(
    [() => seen.push('a'), () => seen.push('b')],
    () => {
      seen.push('last');
      return 7;
    },
    nextTask,
  );
  expect(seen).toEqual(['turn', 'a', 'turn', 'b', 'turn', 'last']);
  expect(result).toBe(7);
});

test('no step runs before its turn has come, the first one included', async () => {
  const turns: (() => void)[] = [];
  // Each call parks its resolver in turns. turns[0] releases 'a'; turns[1] exists only once 'a'
  // has run, as the loop asks for a turn before every step.
  const nextTask = () => new Promise<void>((resolve) => turns.push(resolve));
  const seen: string[] = [];
  const done = runInStages([() => seen.push('a')], () => seen.push('last'), nextTask);
  await Promise.resolve();
  expect(seen).toEqual([]);
  turns[0]();
  // A timer fires after the queued promise callbacks, so by then 'a' has run and the next turn has
  // been requested.
  await new Promise((r) => setTimeout(r, 0));
  expect(seen).toEqual(['a']);
  turns[1]();
  await done;
  expect(seen).toEqual(['a', 'last']);
});

test('a step that throws stops the start and rejects with its error', async () => {
  const last = jest.fn();
  await expect(
    runInStages(
      [
        () => {
          throw new Error('module failed');
        },
      ],
      last,
      () => Promise.resolve(),
    ),
  ).rejects.toThrow('module failed');
  expect(last).not.toHaveBeenCalled();
});
