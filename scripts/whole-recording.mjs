// Whether a response is a whole MP3 recording, for the service worker's
// recordings cache (web-sw.mjs copies this function into sw.js, so it names
// nothing outside itself). src/platform/whole-recording.ts holds the app's
// side of the same rule.

/**
 * True for a 200 answer whose type is audio, whose first bytes are an ID3 tag
 * or an MP3 frame sync, and whose body is as long as its Content-Length (when
 * the host gave one for the bytes as sent, that is with no Content-Encoding).
 * Reads a clone, so the response itself stays unread; a body that breaks off
 * while read is not whole.
 */
export async function isWholeRecording(response) {
  if (!response || response.status !== 200) return false;
  const type = (response.headers.get('Content-Type') || '').trim().toLowerCase();
  if (!type.startsWith('audio/')) return false;
  let body;
  try {
    // A blob: from the cache it stays on disk, so only its first bytes are read.
    body = await response.clone().blob();
  } catch {
    return false;
  }
  const head = new Uint8Array(await body.slice(0, 3).arrayBuffer());
  const id3 = head[0] === 0x49 && head[1] === 0x44 && head[2] === 0x33;
  const sync = head[0] === 0xff && (head[1] & 0xe0) === 0xe0;
  if (!id3 && !sync) return false;
  const announced = response.headers.get('Content-Length');
  if (announced === null || response.headers.has('Content-Encoding')) return true;
  return Number(announced) === body.size;
}
