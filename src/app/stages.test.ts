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
  expect(seen).toEqual(['a', 'turn', 'b', 'turn', 'last']);
  expect(result).toBe(7);
});

test('nothing after a step that waits has run before its turn comes', async () => {
  let release!: () => void;
  const turn = new Promise<void>((resolve) => (release = resolve));
  const seen: string[] = [];
  const done = runInStages(
    [() => seen.push('a')],
    () => seen.push('last'),
    () => turn,
  );
  await Promise.resolve();
  expect(seen).toEqual(['a']);
  release();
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
