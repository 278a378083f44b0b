/** A request given up because no byte of it arrived for the time allowed. */
export class FetchStalledError extends Error {
  constructor(url: string, ms: number) {
    super(`${url}: nothing arrived for ${ms} ms`);
    this.name = 'FetchStalledError';
  }
}

/**
 * Fetches `url` and reads its whole body, giving up when the host goes quiet
 * for `stallMs` (before the answer or between two pieces of it): a request that
 * never ends would otherwise leave a spinner for good. `check` sees the answer
 * before its body is read and throws to refuse it; `onChunk` hears each piece.
 */
export async function fetchWhole(
  url: string,
  init: RequestInit,
  stallMs: number,
  check: (response: Response) => void,
  onChunk: (chunk: Uint8Array) => void = () => undefined,
): Promise<{ response: Response; chunks: Uint8Array[]; received: number }> {
  const abort = new AbortController();
  let stall = setTimeout(() => abort.abort(), stallMs);
  const heard = () => {
    clearTimeout(stall);
    stall = setTimeout(() => abort.abort(), stallMs);
  };
  try {
    const response = await fetch(url, { ...init, signal: abort.signal });
    check(response);
    heard();
    const chunks: Uint8Array[] = [];
    let received = 0;
    const take = (chunk: Uint8Array) => {
      chunks.push(chunk);
      received += chunk.length;
      onChunk(chunk);
    };
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        heard();
        take(value);
      }
    } else {
      take(new Uint8Array(await response.arrayBuffer()));
    }
    return { response, chunks, received };
  } catch (error) {
    if (abort.signal.aborted) throw new FetchStalledError(url, stallMs);
    throw error;
  } finally {
    clearTimeout(stall);
  }
}

/** The pieces as one array of bytes. */
export function joinChunks(chunks: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
