// What may be kept as a recording for listening offline. The service worker
// applies the same rule to what it caches (scripts/whole-recording.mjs).

/** What the host said about the body it sent. */
export type RecordingHeaders = {
  status: number;
  contentType: string | null;
  contentLength: string | null;
  encoded: boolean;
};

/**
 * A 200 answer of an audio type whose first bytes are an ID3 tag or an MP3
 * frame sync, and whose body is as long as the host announced (a length
 * given for an encoded body counts the bytes as sent, so it is not compared).
 * A captive portal's page or a host's error page fails the first two, a
 * download cut short the last.
 */
export function isWholeRecording(
  headers: RecordingHeaders,
  head: Uint8Array,
  received: number,
): boolean {
  if (headers.status !== 200) return false;
  if (!(headers.contentType ?? '').trim().toLowerCase().startsWith('audio/')) return false;
  const id3 = head[0] === 0x49 && head[1] === 0x44 && head[2] === 0x33;
  const sync = head[0] === 0xff && ((head[1] ?? 0) & 0xe0) === 0xe0;
  if (!id3 && !sync) return false;
  if (headers.contentLength === null || headers.encoded) return true;
  return Number(headers.contentLength) === received;
}

export function recordingHeadersOf(response: Response): RecordingHeaders {
  return {
    status: response.status,
    contentType: response.headers.get('Content-Type'),
    contentLength: response.headers.get('Content-Length'),
    encoded: response.headers.has('Content-Encoding'),
  };
}
