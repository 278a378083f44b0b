/*
 * Drives the browser's offline store against a scripted host and an in-memory Cache Storage,
 * checking that `keep` stores a whole recording or nothing. `install` puts both fakes, with a
 * minimal `navigator` and `window`, on the global object. It has to run before
 * `cacheStorageFiles()`, which looks at those globals once, when called. Outcomes are read from
 * `memory.stores` directly as well as through `has`, since `has` itself deletes an entry that is
 * not whole.
 */
import { cacheStorageFiles, RECORDINGS_CACHE } from './offline-files.web';

const URL1 = 'http://127.0.0.1/assets/sounds/1.abc.mp3';
// An MP3 as far as its first bytes go: an ID3 tag.
const FILE = new Uint8Array(100_000).map((_, i) => [0x49, 0x44, 0x33][i] ?? i % 251);
/**
 * Starts with `<!d` instead of an ID3 tag, so the bytes give it away even where status, type and
 * length all look right.
 */
const PORTAL = new TextEncoder().encode('<!doctype html><title>Sign in to the Wi-Fi</title>');

/**
 * `send` is how many bytes really come and `length` what Content-Length claims, so the two can
 * disagree. Without `length` the header gives the file's full size.
 */
type Host =
  | { status: number; length?: number; send: number; type?: string; file?: Uint8Array }
  /** Sends the first bytes, then nothing more for as long as the connection stays open. */
  | { stallAfter: number }
  | { error: string };

/** Cache Storage in memory: what was put, by cache and address. */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    const store = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, store);
    return {
      // A Response body can be read only once: handing out a clone keeps the stored entry readable
      // for the next match.
      match: async (url: string) => store.get(url)?.clone(),
      put: async (url: string, response: Response) => {
        store.set(url, response);
      },
      delete: async (url: string) => store.delete(url),
    };
  };
  return { stores, caches: { open } };
}

function hostFetch(host: Host) {
  return jest.fn(async (_url: string, init: { signal: AbortSignal }) => {
    // A real fetch also rejects with a TypeError when no answer comes at all.
    if ('error' in host) throw new TypeError(host.error);
    const send = 'stallAfter' in host ? host.stallAfter : host.send;
    const status = 'status' in host ? host.status : 200;
    const file = ('file' in host ? host.file : undefined) ?? FILE;
    const length = 'length' in host ? host.length : file.length;
    // `send` must not exceed the file's size: the pieces would turn empty, `at` would stop growing
    // and the body would never end.
    let at = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= send) {
          if ('stallAfter' in host) {
            // The pending promise keeps the stream open without data; only the caller's abort
            // signal ends it, as an error.
            return new Promise<void>((_, fail) =>
              init.signal.addEventListener('abort', () => {
                fail(new DOMException('Aborted', 'AbortError'));
              }),
            );
          }
          // A short body ends as cleanly as a whole one, so a cut connection shows only in the
          // byte count.
          controller.close();
          return;
        }
        // With `send` 40,000 the pieces are 16,384, 16,384 and 7,232 bytes.
        const piece = file.subarray(at, Math.min(send, at + 16_384));
        at += piece.length;
        controller.enqueue(piece);
      },
    });
    const headers = new Headers({ 'Content-Type': ('type' in host && host.type) || 'audio/mpeg' });
    if (length !== undefined) headers.set('Content-Length', String(length));
    return new Response(body, { status, headers });
  });
}

let memory: ReturnType<typeof memoryCaches>;
const { fetch: realFetch, window: realWindow } = globalThis;

/**
 * Each call starts with empty stores. The bare `serviceWorker` object is enough for the `in` check
 * behind `needed`, but not for `onKept`, which adds a listener to it.
 */
function install(host: Host) {
  memory = memoryCaches();
  Object.assign(globalThis, {
    caches: memory.caches,
    fetch: hostFetch(host),
    navigator: { serviceWorker: {}, storage: { persist: async () => true } },
    window: { location: { href: 'http://127.0.0.1/settings' } },
  });
}

afterEach(() => {
  jest.useRealTimers();
  for (const name of ['caches', 'navigator']) Reflect.deleteProperty(globalThis, name);
  Object.assign(globalThis, { fetch: realFetch, window: realWindow });
});

it('keeps a whole file in the worker’s recordings cache, reporting bytes as they come', async () => {
  install({ status: 200, send: FILE.length });
  const files = cacheStorageFiles();
  expect(files.needed).toBe(true);
  expect(await files.has(URL1)).toBe(false);
  const seen: [number, number | undefined][] = [];
  await files.keep(URL1, (received, total) => seen.push([received, total]));
  expect(seen[0]).toEqual([0, FILE.length]);
  expect(seen.at(-1)).toEqual([FILE.length, FILE.length]);
  // 100,000 bytes come in seven pieces, so with the opening report of 0 there are eight calls.
  expect(seen.length).toBeGreaterThan(3);
  expect(seen.map(([received]) => received)).toEqual(
    [...seen.map(([received]) => received)].sort((a, b) => a - b),
  );
  // Reading the stored body itself would use it up, and the `has` below could no longer clone it.
  const kept = memory.stores.get(RECORDINGS_CACHE)?.get(URL1)?.clone();
  expect(kept?.status).toBe(200);
  expect(new Uint8Array(await kept!.arrayBuffer())).toEqual(FILE);
  expect(await files.has(URL1)).toBe(true);
});

// The first two fall to the status check and the cut connection to the byte count (40,000 of
// 100,000). The last three answer 200 with a matching length, so only the check of type and first
// bytes is left to refuse them.
it.each<[string, Host]>([
  ['a part of the file (206)', { status: 206, send: 1000 }],
  ['not found', { status: 404, length: 9, send: 9 }],
  ['a connection cut before the end', { status: 200, send: 40_000 }],
  ['no network', { error: 'Failed to fetch' }],
  [
    'a captive portal page (200)',
    { status: 200, send: PORTAL.length, file: PORTAL, type: 'text/html; charset=utf-8' },
  ],
  ['a page that calls itself audio', { status: 200, send: PORTAL.length, file: PORTAL }],
  ['MP3 bytes typed as text', { status: 200, send: FILE.length, type: 'text/plain' }],
])('keeps nothing of %s', async (_, host) => {
  install(host);
  const files = cacheStorageFiles();
  await expect(files.keep(URL1, () => undefined)).rejects.toThrow();
  // The store may not exist at all: `keep` opens the cache only after the download has passed.
  expect(memory.stores.get(RECORDINGS_CACHE)?.size ?? 0).toBe(0);
  expect(await files.has(URL1)).toBe(false);
});

it.each([
  ['not found', 404, 'NotFoundError'],
  ['gone', 410, 'NotFoundError'],
  ['failing', 503, 'HostAnswerError'],
])('a host answering %s is told apart from a network failure', async (_, status, name) => {
  install({ status, length: 9, send: 9 });
  await expect(cacheStorageFiles().keep(URL1, () => undefined)).rejects.toHaveProperty(
    'name',
    name,
  );
});

it.each<[string, Uint8Array, Record<string, string>]>([
  ['a portal page', PORTAL, { 'Content-Type': 'text/html' }],
  [
    'a file cut short',
    FILE.subarray(0, 500),
    { 'Content-Type': 'audio/mpeg', 'Content-Length': '100000' },
  ],
])('an entry kept as %s does not count as kept, and is dropped', async (_, body, headers) => {
  install({ status: 200, send: FILE.length });
  const cache = await memory.caches.open(RECORDINGS_CACHE);
  // Put straight into the cache, past the checks in `keep`, as an entry left from earlier would
  // be.
  await cache.put(URL1, new Response(new Blob([body as BlobPart]), { status: 200, headers }));
  const files = cacheStorageFiles();
  expect(await files.has(URL1)).toBe(false);
  // `has` did the deleting, which leaves the address free for the fresh download below.
  expect(memory.stores.get(RECORDINGS_CACHE)?.size).toBe(0);
  await files.keep(URL1, () => undefined);
  expect(await files.has(URL1)).toBe(true);
});

it('gives up on a host that stops sending, and keeps nothing', async () => {
  jest.useFakeTimers();
  install({ stallAfter: 32_768 });
  const files = cacheStorageFiles();
  const seen: number[] = [];
  const keeping = files.keep(URL1, (received) => seen.push(received));
  // Both outcomes are handled before the clock moves, so the rejection does not go unhandled while
  // the timers advance.
  const outcome = keeping.then(
    () => 'kept',
    () => 'failed',
  );
  // The host stalls after two pieces (2 × 16,384 = 32,768). At 14 s the 15 s limit has not passed
  // yet; at 16 s it has.
  await jest.advanceTimersByTimeAsync(14_000);
  expect(seen.at(-1)).toBe(32_768);
  await jest.advanceTimersByTimeAsync(2_000);
  expect(await outcome).toBe('failed');
  expect(memory.stores.get(RECORDINGS_CACHE)?.size ?? 0).toBe(0);
});

it('offers nothing in a browser without Cache Storage', async () => {
  install({ status: 200, send: FILE.length });
  // Removed before the files object is made, because `needed` is worked out only then.
  Reflect.deleteProperty(globalThis, 'caches');
  const files = cacheStorageFiles();
  expect(files.needed).toBe(false);
});
