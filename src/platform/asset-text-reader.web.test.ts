/*
 * Runs readBundledText against a scripted fetch and checks that it gives up on a silent host but
 * not on a slow one. Each case describes when the host answers, when its pieces come and whether
 * the body ends; a faked clock then runs 120 s past the request. A whole read is recognised by its
 * length, a failed one by the error's name.
 */
import { ASSET_STALL_MS, readBundledText } from './asset-text-reader.web';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ uri: 'http://127.0.0.1/assets/2.abc.txt' }) },
}));
jest.mock('./asset-text-modules', () => ({ bundledModule: () => 1 }));

const PATH = 'lib/data/python/Babs/2.txt';
const TEXT = 'ab'.repeat(40_000);

/** How the host sends the file: pieces at the given times (ms after the request), then the end or nothing more. */
type Host = { answerAt: number | 'never'; pieces: number[]; ends: boolean };

function hostFetch(host: Host) {
  return jest.fn((_url: string, init: { signal: AbortSignal }) => {
    // Stays pending until the reader aborts its signal, then rejects as a real fetch does.
    const aborted = () =>
      new Promise<never>((_, fail) =>
        init.signal.addEventListener('abort', () =>
          fail(new DOMException('Aborted', 'AbortError')),
        ),
      );
    const bytes = new TextEncoder().encode(TEXT);
    // 80,000 bytes in three pieces make 26,667, 26,667 and 26,666; Math.max avoids dividing by
    // zero when there are none.
    const size = Math.ceil(bytes.length / Math.max(1, host.pieces.length));
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (sent >= host.pieces.length) {
          if (host.ends) controller.close();
          else await aborted();
          return;
        }
        // Times count from the request, so each wait is the gap to the piece before.
        const wait = host.pieces[sent] - (sent === 0 ? 0 : host.pieces[sent - 1]);
        await Promise.race([new Promise((r) => setTimeout(r, wait)), aborted()]);
        controller.enqueue(bytes.subarray(sent * size, (sent + 1) * size));
        sent += 1;
      },
    });
    if (host.answerAt === 'never') return aborted();
    const answered = new Promise<Response>((done) =>
      setTimeout(() => done(new Response(body, { status: 200 })), host.answerAt as number),
    );
    return Promise.race([answered, aborted()]);
  });
}

const realFetch = globalThis.fetch;
afterEach(() => {
  jest.useRealTimers();
  globalThis.fetch = realFetch;
});

// [case, host, read whole]
test.each<[string, Host, boolean]>([
  ['a prompt host', { answerAt: 5, pieces: [0, 5, 10], ends: true }, true],
  [
    'a slow host whose bytes keep coming',
    { answerAt: 9_000, pieces: [8_000, 16_000, 24_000, 32_000], ends: true },
    true,
  ],
  ['a host that never answers', { answerAt: 'never', pieces: [], ends: false }, false],
  ['a host that stops sending', { answerAt: 5, pieces: [0, 100], ends: false }, false],
  [
    'a host that answers too late',
    { answerAt: ASSET_STALL_MS + 1_000, pieces: [0], ends: true },
    false,
  ],
])('%s', async (_, host, whole) => {
  // The streams' own turns run as microtasks: only the clock is faked.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  globalThis.fetch = hostFetch(host) as unknown as typeof fetch;
  // The rejection becomes a value, so it is already handled when the clock runs past it.
  const outcome = readBundledText(PATH).then(
    (text) => text,
    (error: Error) => error,
  );
  await jest.advanceTimersByTimeAsync(120_000);
  const result = await outcome;
  expect(result instanceof Error ? result.name : result.length).toBe(
    whole ? TEXT.length : 'AssetStalledError',
  );
});
