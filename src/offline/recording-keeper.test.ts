/*
 * Runs a RecordingKeeper against a hand-driven fake of the files port and checks the states it
 * tells. A test starts a look or a download, lets the pending look-ups run, then plays the hosts
 * by answering, sending, finishing or failing an address. The promise of a download is awaited
 * only after its addresses have ended, because the keeper waits for them all before it reads back
 * what is stored.
 */
import { FakeOfflineFiles } from '../platform/offline-files-fake';
import { RecordingKeeper, type KeepState } from './recording-keeper';

const A = 'asset:///assets/sounds/0.mp3';
const B = 'asset:///assets/sounds/1.mp3';

/**
 * The opening state is pushed by hand since the subscription hears only later changes, so a single
 * entry in `seen` proves that nothing was told after construction.
 */
function keeperWith(files: FakeOfflineFiles) {
  const keeper = new RecordingKeeper(files, [A, B]);
  const seen: KeepState[] = [];
  seen.push(keeper.state.get());
  keeper.state.subscribe(() => seen.push(keeper.state.get()));
  return { keeper, seen };
}

/** Lets the keeper's awaited look-ups run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('what is kept already', () => {
  // In the last row both files are stored but the look-up fails; the keeper counts an unreadable
  // one as not kept, hence 0 of 2.
  it.each<[string, string[], boolean, KeepState]>([
    ['none', [], false, { kind: 'some', kept: 0, count: 2 }],
    ['one', [B], false, { kind: 'some', kept: 1, count: 2 }],
    ['both', [A, B], false, { kind: 'kept' }],
    ['storage unreadable', [A, B], true, { kind: 'some', kept: 0, count: 2 }],
  ])('%s', async (_, kept, refuse, expected) => {
    const files = new FakeOfflineFiles();
    for (const address of kept) files.kept.add(address);
    if (refuse) files.hasFailure = new Error('SecurityError');
    const { keeper } = keeperWith(files);
    expect(keeper.state.get()).toEqual({ kind: 'checking' });
    await keeper.check();
    expect(keeper.state.get()).toEqual(expected);
  });

  it('counts a recording kept by other means (played once, another tab) without a new look', async () => {
    const files = new FakeOfflineFiles();
    const { keeper } = keeperWith(files);
    await keeper.check();
    expect(keeper.state.get()).toEqual({ kind: 'some', kept: 0, count: 2 });
    // The look this sets off is detached inside the keeper, so there is no promise to await and
    // `settle` gives it time to finish.
    files.keptElsewhere(A);
    await settle();
    expect(keeper.state.get()).toEqual({ kind: 'some', kept: 1, count: 2 });
    files.keptElsewhere(B);
    await settle();
    expect(keeper.state.get()).toEqual({ kind: 'kept' });
  });

  it('offers nothing where the recordings come with the app', async () => {
    // With `false` the port needs no keeping: both calls return before any look-up, which leaves
    // `asked` empty.
    const files = new FakeOfflineFiles(false);
    const { keeper, seen } = keeperWith(files);
    await keeper.check();
    void keeper.keepAll();
    await settle();
    expect(seen).toEqual([{ kind: 'unneeded' }]);
    expect(files.asked).toEqual([]);
  });
});

describe('keeping both', () => {
  it('downloads both side by side, with a total once both hosts have said their size', async () => {
    const files = new FakeOfflineFiles();
    const { keeper } = keeperWith(files);
    // Held, not awaited: it resolves only once both downloads end, and they end further down.
    const done = keeper.keepAll();
    await settle();
    expect(files.downloading).toEqual([A, B]);
    files.respond(A, 600);
    files.send(A, 150);
    // B has not given its size yet, so the total stays undefined although A's 600 is known.
    expect(keeper.state.get()).toEqual({ kind: 'working', received: 150, total: undefined });
    files.respond(B, 400);
    files.send(B, 100);
    expect(keeper.state.get()).toEqual({ kind: 'working', received: 250, total: 1000 });
    files.send(A, 450);
    files.finish(A);
    files.send(B, 300);
    // A has 150 + 450 = 600 and B 100 + 300 = 400. All bytes are in, yet the state stays `working`
    // until B finishes and storage is read again.
    expect(keeper.state.get()).toEqual({ kind: 'working', received: 1000, total: 1000 });
    files.finish(B);
    await done;
    expect(keeper.state.get()).toEqual({ kind: 'kept' });
    expect([...files.kept].sort()).toEqual([A, B]);
  });

  it('downloads only the one not yet kept', async () => {
    const files = new FakeOfflineFiles();
    files.kept.add(A);
    const { keeper } = keeperWith(files);
    const done = keeper.keepAll();
    await settle();
    expect(files.downloading).toEqual([B]);
    files.respond(B, 10);
    files.send(B, 10);
    files.finish(B);
    await done;
    expect(keeper.state.get()).toEqual({ kind: 'kept' });
  });

  it('a second press while downloading starts nothing more, and a look meanwhile keeps the progress', async () => {
    const files = new FakeOfflineFiles();
    const { keeper } = keeperWith(files);
    const done = keeper.keepAll();
    await settle();
    files.respond(A, 10);
    files.respond(B, 10);
    // Both calls return at once because the keeper is busy; if this one joined the running
    // download, the await would never end.
    await keeper.keepAll();
    await keeper.check();
    expect(files.asked).toEqual([A, B]);
    expect(keeper.state.get()).toEqual({ kind: 'working', received: 0, total: 20 });
    for (const address of [A, B]) {
      files.send(address, 10);
      files.finish(address);
    }
    await done;
    expect(keeper.state.get()).toEqual({ kind: 'kept' });
  });

  // Only the last two names have a branch of their own in the keeper; any other error, such as the
  // TypeError here, is told as `network`.
  it.each([
    ['the network fails', 'TypeError', 'network'],
    ['the device has no room', 'QuotaExceededError', 'full'],
    ['the host has no such file', 'NotFoundError', 'missing'],
  ] as const)(
    'when %s for one, says which, keeps what came whole, and a retry fetches only the rest',
    async (_, name, reason) => {
      const files = new FakeOfflineFiles();
      const { keeper } = keeperWith(files);
      const first = keeper.keepAll();
      await settle();
      files.respond(A, 5);
      files.respond(B, 8);
      files.send(A, 5);
      files.finish(A);
      files.fail(B, name);
      await first;
      expect(keeper.state.get()).toEqual({ kind: 'failed', kept: 1, count: 2, reason });
      expect([...files.kept]).toEqual([A]);

      // The failed run has cleared the busy flag, so this call is accepted, and its fresh look-up
      // finds only B missing.
      const retry = keeper.keepAll();
      await settle();
      expect(files.downloading).toEqual([B]);
      files.respond(B, 8);
      files.send(B, 8);
      files.finish(B);
      await retry;
      expect(keeper.state.get()).toEqual({ kind: 'kept' });
    },
  );

  it('says what is kept after the download, not what the download hoped', async () => {
    const files = new FakeOfflineFiles();
    const { keeper } = keeperWith(files);
    const first = keeper.keepAll();
    await settle();
    // The download of B fails, but the service worker kept B as it played.
    files.respond(A, 5);
    files.send(A, 5);
    files.finish(A);
    files.kept.add(B);
    files.fail(B);
    await first;
    expect(keeper.state.get()).toEqual({ kind: 'kept' });

    // A whole download whose file is gone from storage by the end is not told as kept.
    files.kept.clear();
    const second = keeper.keepAll();
    await settle();
    for (const address of [A, B]) {
      files.respond(address, 5);
      files.send(address, 5);
      files.finish(address);
    }
    // Removed after the download finished but before the keeper's closing look, with no await in
    // between that would let the look run first. Nothing failed, so the state is `some`, not
    // `failed`.
    files.kept.delete(B);
    await second;
    expect(keeper.state.get()).toEqual({ kind: 'some', kept: 1, count: 2 });
  });
});
