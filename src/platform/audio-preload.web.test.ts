/*
 * Checks that a recording's length is read from its first 16 KB while the element itself fetches
 * nothing, and what happens when that read fails, is overtaken by play or hangs. Most tests
 * install a fake host through `use`, pass a plain object holding `media`, and call `settle` to let
 * the scheduled read run. What is asserted before `settle` is therefore the state before the read.
 * Timers, `fetch` and `firstScreenWait` are shared by the tests, so they are put back after each
 * one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { setMediaPreload } from './audio-preload.web';
import { firstScreenWait } from './first-screen-wait';

const sample = new Uint8Array(readFileSync(join(__dirname, '../../assets/sounds/0.mp3')));
/**
 * The expected length: the file's size less 261 bytes, in bits, at 48,000 bits a second, so 6,000
 * bytes make one second. The tests compare it exactly, so another sample file may need other
 * numbers here.
 */
const SAMPLE_SECONDS = ((sample.length - 261) * 8) / 48_000;
const URL0 = 'http://127.0.0.1/assets/sounds/0.abc.mp3';

type Answer = 'ranges' | 'no-ranges' | 'fails' | 'not-found';

/** A host for the sample recording; records each request's range and how much of each answer was read. */
function host(answer: Answer) {
  const asked: string[] = [];
  let chunksRead = 0;
  const fetch = jest.fn(async (_url: string, init: { headers: Record<string, string> }) => {
    const range = init.headers.Range;
    asked.push(range);
    if (answer === 'fails') throw new TypeError('Failed to fetch');
    if (answer === 'not-found') return { status: 404, ok: false, headers: new Map(), body: null };
    // Both ends of a byte range are inclusive while `subarray` leaves its end out, hence the `+ 1`
    // below: `bytes=0-16383` gives 16,384 bytes.
    const [from, to] = /bytes=(\d+)-(\d+)/.exec(range)!.slice(1).map(Number);
    const whole = answer === 'no-ranges';
    const bytes = whole ? sample : sample.subarray(from, to + 1);
    // A `Map` matches names by exact case, unlike real `Headers`, so a lookup has to spell them as
    // they are here.
    const headers = new Map<string, string>(
      whole
        ? [['Content-Length', String(sample.length)]]
        : [['Content-Range', `bytes ${from}-${from + bytes.length - 1}/${sample.length}`]],
    );
    let at = 0;
    return {
      status: whole ? 200 : 206,
      ok: true,
      headers,
      body: {
        getReader: () => ({
          read: async () => {
            if (at >= bytes.length) return { done: true, value: undefined };
            // Counted per chunk of up to 8,192 bytes handed out, so the total shows how far into
            // the body the reader went.
            chunksRead += 1;
            const value = bytes.subarray(at, at + 8192);
            at += value.length;
            return { done: false, value };
          },
        }),
      },
    };
  });
  return { fetch, asked, read: () => chunksRead };
}

/**
 * Timers go first because they start the read; the promise turns then carry it through the fetch
 * and the chunks. A timer set during those turns waits for the next `settle`.
 */
const settle = async () => {
  jest.runAllTimers();
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('setMediaPreload (web)', () => {
  const realFetch = globalThis.fetch;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    globalThis.fetch = realFetch;
    firstScreenWait.reset();
  });

  function use(answer: Answer) {
    const h = host(answer);
    globalThis.fetch = h.fetch as unknown as typeof fetch;
    return h;
  }

  it('reads the length from the first 16 KB in idle time; the element fetches nothing until play', async () => {
    const h = use('ranges');
    const native = { media: { preload: 'auto', src: URL0 } };
    const lengths: number[] = [];
    setMediaPreload(native, false, (s) => lengths.push(s));
    expect(native.media.preload).toBe('none');
    expect(h.fetch).not.toHaveBeenCalled();
    await settle();
    expect(h.asked).toEqual(['bytes=0-16383']);
    expect(lengths).toEqual([SAMPLE_SECONDS]);
    expect(native.media.preload).toBe('none');
    setMediaPreload(native, true);
    expect(native.media.preload).toBe('auto');
  });

  it('reads nothing until the wait the app set for its first screen is over', async () => {
    // Holds the resolver of the wait once `after` is called, so the test decides when the first
    // screen counts as drawn.
    let drawn: () => void = () => undefined;
    firstScreenWait.set({ after: () => new Promise<void>((resolve) => (drawn = resolve)) });
    const h = use('ranges');
    const native = { media: { preload: 'auto', src: URL0 } };
    const lengths: number[] = [];
    setMediaPreload(native, false, (s) => lengths.push(s));
    await settle();
    expect(h.fetch).not.toHaveBeenCalled();
    drawn();
    await settle();
    expect(lengths).toEqual([SAMPLE_SECONDS]);
  });

  it('stops reading a host that sends the whole file at its start', async () => {
    const h = use('no-ranges');
    const native = { media: { preload: 'auto', src: URL0 } };
    const lengths: number[] = [];
    setMediaPreload(native, false, (s) => lengths.push(s));
    await settle();
    expect(lengths).toEqual([SAMPLE_SECONDS]);
    expect(h.read()).toBe(2); // 16 KB of 504 KB
  });

  it.each([['fails' as const], ['not-found' as const]])(
    'lets the element fetch its own metadata when the read %s',
    async (answer) => {
      use(answer);
      const native = { media: { preload: 'auto', src: URL0 } };
      const lengths: number[] = [];
      setMediaPreload(native, false, (s) => lengths.push(s));
      await settle();
      expect(lengths).toEqual([]);
      expect(native.media.preload).toBe('metadata');
    },
  );

  it.each([
    ['play pressed before idle', (n: { media: { preload: string } }) => setMediaPreload(n, true)],
    [
      'a new recording given',
      (n: { media: { preload: string; src: string } }) => (n.media = { preload: 'x', src: URL0 }),
    ],
  ])('leaves the element alone once %s', async (_case, change) => {
    const h = use('ranges');
    const native = { media: { preload: 'auto', src: URL0 } };
    const lengths: number[] = [];
    setMediaPreload(native, false, (s) => lengths.push(s));
    // Kept because the second case replaces `native.media`: the old element is the one that must
    // stay untouched.
    const first = native.media;
    change(native);
    const after = first.preload;
    await settle();
    expect(first.preload).toBe(after);
    expect(lengths).toEqual([]);
    expect(h.fetch).not.toHaveBeenCalled();
  });

  it('drops a length read while play was pressed', async () => {
    use('ranges');
    const native = { media: { preload: 'auto', src: URL0 } };
    const lengths: number[] = [];
    setMediaPreload(native, false, (s) => lengths.push(s));
    // Running the timers without any promise turns leaves the answer undelivered, so play lands in
    // the middle of the read. A full `settle` here would report the length first.
    jest.runAllTimers(); // the read has started
    setMediaPreload(native, true);
    await settle();
    expect(lengths).toEqual([]);
    expect(native.media.preload).toBe('auto');
  });

  it('lets go of a read that hangs once the load is given up or replaced', async () => {
    let signal: AbortSignal | undefined;
    // This fetch never settles, even on abort, so the captured signal is what shows that the read
    // was let go.
    globalThis.fetch = jest.fn((_url: string, init: { signal: AbortSignal }) => {
      signal = init.signal;
      return new Promise(() => undefined);
    }) as unknown as typeof fetch;
    const native = { media: { preload: 'auto', src: URL0 } };
    const lengths: number[] = [];
    const stop = new AbortController();
    setMediaPreload(native, false, (s) => lengths.push(s), stop.signal);
    await settle();
    expect(signal?.aborted).toBe(false);
    stop.abort();
    expect(signal?.aborted).toBe(true);
    await settle();
    expect(lengths).toEqual([]);
  });

  it('leaves a player without a media element alone', () => {
    for (const native of [null, {}, { media: undefined }]) {
      expect(() => setMediaPreload(native, false)).not.toThrow();
    }
    // Runs whatever was scheduled, so a callback that throws for a missing element fails the test
    // too.
    jest.runAllTimers();
  });
});
