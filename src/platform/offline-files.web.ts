import { Asset } from 'expo-asset';

import { bundledRecording } from './audio-assets';
import type { DownloadProgress, OfflineFilesPort } from './offline-files-port';
import { serviceSlot } from './service';
import { fetchWhole, joinChunks } from './stalled-fetch';
import { isWholeRecording, recordingHeadersOf } from './whole-recording';

/**
 * The service worker's cache for recordings (`cacheName` of its recordings
 * route in scripts/web-sw.mjs): a file put here is what the worker plays,
 * ranges and all, with no network.
 */
export const RECORDINGS_CACHE = 'recordings';

/** What the service worker posts to its pages when it has kept a recording (scripts/web-sw.mjs). */
export const RECORDING_KEPT = 'recording-kept';

/** A download that brings no new bytes for this long is given up. */
const STALL_MS = 15_000;

/** The address the browser fetches for one of the app's recording addresses. */
function fileUrl(address: string): string {
  const module = bundledRecording(address);
  const uri = module === undefined ? address : Asset.fromModule(module).uri;
  return new URL(uri, window.location.href).href;
}

async function download(url: string, onProgress: DownloadProgress): Promise<Response> {
  let total: number | undefined;
  let received = 0;
  const { response, chunks } = await fetchWhole(
    url,
    // Not through the HTTP cache: it is kept in Cache Storage, and the browser
    // would hold this request back behind an unfinished one for the same file.
    { cache: 'no-store' },
    STALL_MS,
    (answer) => {
      // Only the whole file will do: a part (206) played offline would stop where it ends.
      if (answer.status !== 200 || !answer.body) throw new HostAnswerError(url, answer.status);
      const length = Number(answer.headers.get('Content-Length') ?? NaN);
      total = !answer.headers.has('Content-Encoding') && length > 0 ? length : undefined;
      onProgress(0, total);
    },
    (chunk) => {
      received += chunk.length;
      onProgress(received, total);
    },
  );
  if (total !== undefined && received !== total) {
    throw new Error(`${url} ended after ${received} of ${total} bytes`);
  }
  const head = joinChunks(chunks.slice(0, 3)).subarray(0, 3);
  if (!isWholeRecording(recordingHeadersOf(response), head, received)) {
    // A captive portal's page or a host's error page, answered with 200.
    throw new HostAnswerError(url, response.status, response.headers.get('Content-Type'));
  }
  const type = response.headers.get('Content-Type') ?? 'audio/mpeg';
  const headers = new Headers(response.headers);
  headers.delete('Content-Encoding');
  headers.set('Content-Length', String(received));
  return new Response(new Blob(chunks as BlobPart[], { type }), { status: 200, headers });
}

/** What the host answered instead of the whole recording; `status` 404 for a file it does not have. */
export class HostAnswerError extends Error {
  constructor(
    url: string,
    readonly status: number,
    type?: string | null,
  ) {
    super(`${url} answered ${status}${type === undefined ? '' : ` with ${type ?? 'no type'}`}`);
    this.name = status === 404 || status === 410 ? 'NotFoundError' : 'HostAnswerError';
  }
}

/** Whether a kept entry is a whole recording; one that is not (kept by an older build, or damaged) is dropped. */
async function keptWhole(cache: Cache, url: string): Promise<boolean> {
  const entry = await cache.match(url);
  if (!entry) return false;
  const body = await entry.clone().blob();
  const head = new Uint8Array(await body.slice(0, 3).arrayBuffer());
  if (isWholeRecording(recordingHeadersOf(entry), head, body.size)) return true;
  await cache.delete(url);
  return false;
}

export function cacheStorageFiles(): OfflineFilesPort {
  const needed =
    typeof caches !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator;
  return {
    needed,
    async has(address) {
      if (!needed) return true;
      return keptWhole(await caches.open(RECORDINGS_CACHE), fileUrl(address));
    },
    async keep(address, onProgress) {
      if (!needed) return;
      // Asked for on purpose: the browser should not drop them to make room.
      navigator.storage?.persist?.().catch(() => undefined);
      const url = fileUrl(address);
      const whole = await download(url, onProgress);
      const cache = await caches.open(RECORDINGS_CACHE);
      await cache.put(url, whole);
    },
    async drop(address) {
      if (!needed) return;
      await (await caches.open(RECORDINGS_CACHE)).delete(fileUrl(address));
    },
    onKept(listener) {
      if (!needed) return () => undefined;
      const heard = (event: MessageEvent) => {
        if ((event.data as { kind?: unknown } | null)?.kind === RECORDING_KEPT) listener();
      };
      navigator.serviceWorker.addEventListener('message', heard);
      return () => navigator.serviceWorker.removeEventListener('message', heard);
    },
  };
}

export const offlineFilesService = serviceSlot<OfflineFilesPort>(cacheStorageFiles);
