import { waitForFirstScreen } from './first-screen-wait';
import { audioStart, mp3Duration } from './mp3-duration';

type Media = { preload?: string; src?: string };

const mediaOf = (native: unknown): Media | undefined => {
  const media = (native as { media?: Media } | null)?.media;
  return media && typeof media === 'object' ? media : undefined;
};

/** Bytes read for the length: an ID3 tag, the first frames and their Xing tag. */
const HEAD_BYTES = 16_384;
const FRAME_BYTES = 4096;

type Piece = { bytes: Uint8Array; total: number };

/** Bytes `from`…`from + length - 1` of `url`, and the file's size; undefined when unknown. */
async function readPiece(
  url: string,
  from: number,
  length: number,
  stop?: AbortSignal,
): Promise<Piece | undefined> {
  const abort = new AbortController();
  // A host that hangs keeps the request, and with it the browser's cache entry
  // and a connection, until it is let go: the next load could not get through.
  const letGo = () => abort.abort();
  if (stop?.aborted) return undefined;
  stop?.addEventListener('abort', letGo);
  try {
    return await readFrom(url, from, length, abort);
  } finally {
    stop?.removeEventListener('abort', letGo);
  }
}

async function readFrom(
  url: string,
  from: number,
  length: number,
  abort: AbortController,
): Promise<Piece | undefined> {
  const response = await fetch(url, {
    headers: { Range: `bytes=${from}-${from + length - 1}` },
    signal: abort.signal,
  });
  let total: number | undefined;
  if (response.status === 206) {
    const range = /^bytes (\d+)-\d+\/(\d+)$/.exec(response.headers.get('Content-Range') ?? '');
    if (!range || Number(range[1]) !== from) return undefined;
    total = Number(range[2]);
  } else if (response.ok && from === 0) {
    // A host without ranges sends the whole file: read the start, then stop it.
    total = Number(response.headers.get('Content-Length') ?? NaN);
  }
  if (!response.body || !total || !Number.isFinite(total)) {
    abort.abort();
    return undefined;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let got = 0;
  while (got < length) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    got += value.length;
  }
  abort.abort();
  const bytes = new Uint8Array(Math.min(got, length));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk.subarray(0, bytes.length - at), at);
    at += chunk.length;
    if (at >= bytes.length) break;
  }
  return { bytes, total };
}

/** The recording's length in seconds from its first bytes only; undefined when they do not tell. */
export async function probeLength(url: string, stop?: AbortSignal): Promise<number | undefined> {
  const head = await readPiece(url, 0, HEAD_BYTES, stop);
  if (!head) return undefined;
  const start = audioStart(head.bytes);
  if (start + FRAME_BYTES <= head.bytes.length) return mp3Duration(head.bytes, 0, head.total);
  // A long ID3 tag (a cover picture): read the first frames past it.
  const frames = await readPiece(url, start, FRAME_BYTES, stop);
  return frames && mp3Duration(frames.bytes, start, frames.total);
}

/**
 * Until play is pressed the browser fetches nothing of the recording: its
 * length comes from its first bytes (`onLength`, in seconds), read in idle
 * time. Only where they do not tell (another format, a host without ranges
 * that sends its size unsaid) does the element fetch its own metadata, which
 * on a fast link can bring the whole file. A press lets it fetch the rest.
 *
 * expo-audio keeps its media element as `media` and reads the attribute once
 * the element is handed back to the page's event loop, so setting it right
 * after a source is given is in time.
 */
export function setMediaPreload(
  native: unknown,
  playing: boolean,
  onLength?: (seconds: number) => void,
  stop?: AbortSignal,
): void {
  const media = mediaOf(native);
  if (!media) return;
  if (playing) {
    media.preload = 'auto';
    return;
  }
  media.preload = 'none';
  // Still the same element, and play has not been pressed meanwhile.
  const untouched = () => mediaOf(native) === media && media.preload === 'none';
  void waitForFirstScreen().then(async () => {
    if (!untouched()) return;
    const url = media.src;
    const seconds =
      url && onLength ? await probeLength(url, stop).catch(() => undefined) : undefined;
    if (stop?.aborted) return;
    if (!untouched()) return;
    if (seconds !== undefined && seconds > 0) onLength?.(seconds);
    else media.preload = 'metadata';
  });
}
