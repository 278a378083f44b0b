// node --test scripts/serve.test.mjs
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { request } from 'node:http';
import { connect } from 'node:http2';
import { request as requestTls } from 'node:https';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { pickEncoding, serve } from './serve.mjs';

/**
 * The 32 hex digits before `.js` are what `isHashed` looks for (16 or more after a dot or hyphen),
 * so this path gets the year-long cache header. A shorter digest would turn it into a `no-cache`
 * file.
 */
const HASHED_JS = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Repetition makes this compress far below the quarter-size limit checked later, and the Arabic
 * letters show that multi-byte text survives the round trip.
 */
const script = 'console.log("سلام");\n'.repeat(400);
/**
 * Values run 0 to 250 and restart, so a slice taken at the wrong offset shows up: byte 900 holds
 * 147 and byte 990 holds 237.
 */
const sound = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
let server;
let port;
let root;

// The site sits one level below the temporary directory, which leaves room for `secret.txt` beside
// it: a file that exists but lies outside the served root.
before(async () => {
  const outer = mkdtempSync(join(tmpdir(), 'serve-test-'));
  root = join(outer, 'site');
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, HASHED_JS), script);
  writeFileSync(join(root, 'assets/0.b67f6b7974fd9cacb53b96ed9dc5c216.mp3'), sound);
  writeFileSync(join(outer, 'secret.txt'), 'outside');
  // Port 0 lets the system pick a free port. `serve` resolves once the server is listening, so the
  // real number can be read only after the await.
  server = await serve(root, 0);
  port = server.address().port;
});

after(() => server.close());

/** Raw GET: fetch would undo the compression and hide the headers' effect. */
function get(path, headers = {}) {
  // Resolves for every HTTP status, 404 and 416 included; only a failed connection rejects. The
  // path goes out as written, with dot segments intact, and the body stays as raw bytes.
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

test('sends scripts brotli or gzip compressed, as the client accepts', async () => {
  // `br;q=0` refuses brotli although it is named, so gzip wins. An empty header accepts nothing
  // and the script arrives plain, yet `Vary` is still sent because it depends on the extension
  // alone.
  const cases = [
    { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { accept: 'br;q=0, gzip', encoding: 'gzip', decode: gunzipSync },
    { accept: '', encoding: undefined, decode: (b) => b },
  ];
  for (const { accept, encoding, decode } of cases) {
    const res = await get(`/${HASHED_JS}`, { 'accept-encoding': accept });
    assert.equal(res.status, 200, accept);
    assert.equal(res.headers['content-encoding'], encoding, accept);
    assert.equal(res.headers.vary, 'Accept-Encoding');
    assert.equal(decode(res.body).toString('utf8'), script, accept);
    // `script.length` is 400 lines of 21 characters, 8400, so the compressed body must stay under
    // 2100 bytes.
    if (encoding) assert.ok(res.body.length < script.length / 4, `${accept} is compressed`);
  }
});

test('hashed files are cached for a year; the page is revalidated on every load', async () => {
  // The header follows the file finally served, not the address: `/` and `/settings` both end at
  // `index.html`, whose name has no hash.
  const cases = [
    [`/${HASHED_JS}`, 'public, max-age=31536000, immutable'],
    ['/assets/0.b67f6b7974fd9cacb53b96ed9dc5c216.mp3', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/settings', 'no-cache'],
  ];
  for (const [path, expected] of cases) {
    assert.equal((await get(path)).headers['cache-control'], expected, path);
  }
});

test('answers 304 to a known ETag and serves the app page for its own paths', async () => {
  const first = await get('/');
  const again = await get('/', { 'if-none-match': first.headers.etag });
  assert.equal(again.status, 304);
  assert.equal(again.body.length, 0);
  for (const path of ['/settings', '/about']) {
    const res = await get(path);
    assert.equal(res.status, 200);
    assert.match(res.body.toString(), /<title>app<\/title>/);
  }
  assert.equal((await get('/missing.js')).status, 404);
  // A path that climbs out of the export never leaves it.
  for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/assets/../../secret.txt']) {
    // URL parsing resolves the dot segments, the encoded ones too, so each of these becomes
    // `/secret.txt` inside the root, where no such file exists, and gets a 404.
    assert.notEqual((await get(path)).body.toString(), 'outside', path);
  }
});

test('recordings answer range requests uncompressed', async () => {
  const path = '/assets/0.b67f6b7974fd9cacb53b96ed9dc5c216.mp3';
  // With 1000 bytes, `-10` means the last ten: start 1000 - 10 = 990, end 999. An open end also
  // stops at 999.
  const cases = [
    ['bytes=0-99', 0, 99],
    ['bytes=900-', 900, 999],
    ['bytes=-10', 990, 999],
  ];
  for (const [range, start, end] of cases) {
    const res = await get(path, { range, 'accept-encoding': 'br' });
    assert.equal(res.status, 206, range);
    assert.equal(res.headers['content-range'], `bytes ${start}-${end}/1000`, range);
    assert.equal(res.headers['content-encoding'], undefined, range);
    assert.deepEqual(res.body, sound.subarray(start, end + 1), range);
  }
  // Start 2000 lies past the clamped end of 999, so nothing can be sent.
  assert.equal((await get(path, { range: 'bytes=2000-' })).status, 416);
});

test('picks brotli over gzip and honours q=0', () => {
  // `*` stands for any encoding not named, and brotli is tried first. A missing header counts as
  // an empty one.
  const cases = [
    ['br, gzip', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ];
  for (const [accept, expected] of cases) assert.equal(pickEncoding(accept), expected, accept);
});

test('with https, serves the same files over HTTP/2 on one connection, and HTTP/1.1 to a client that asks', async () => {
  const secure = await serve(root, 0, '127.0.0.1', { https: true });
  // The certificate is a throwaway one that no authority vouches for, so verification is turned
  // off for this loopback client.
  const client = connect(`https://127.0.0.1:${secure.address().port}`, {
    rejectUnauthorized: false,
  });
  /** One request on the shared connection: its headers and body. */
  const get2 = (path, headers = {}) =>
    new Promise((done, fail) => {
      const req = client.request({ ':path': path, ...headers });
      const chunks = [];
      let head;
      // HTTP/2 delivers the status as the `:status` entry of these headers, before any body data.
      req.on('response', (h) => (head = h));
      req.on('data', (c) => chunks.push(c));
      req.on('end', () => done({ headers: head, body: Buffer.concat(chunks) }));
      req.on('error', fail);
      req.end();
    });
  try {
    // Started together, the three requests run as parallel streams of the one session.
    const [js, page, missing] = await Promise.all([
      get2(`/${HASHED_JS}`, { 'accept-encoding': 'br' }),
      get2('/settings'),
      get2('/nothing.js'),
    ]);
    assert.equal(js.headers[':status'], 200);
    assert.equal(js.headers['content-encoding'], 'br');
    assert.equal(js.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(brotliDecompressSync(js.body).toString('utf8'), script);
    assert.equal(page.headers[':status'], 200);
    assert.match(page.body.toString('utf8'), /<title>app<\/title>/);
    assert.equal(missing.headers[':status'], 404);
  } finally {
    // Closed even when an assertion fails, since an open session would keep the test process
    // alive.
    client.close();
  }
  // `node:https` speaks only HTTP/1.1, so this request succeeds only because the server is created
  // with `allowHTTP1`.
  const old = await new Promise((done, fail) => {
    const req = requestTls(
      { host: '127.0.0.1', port: secure.address().port, path: '/', rejectUnauthorized: false },
      (res) => {
        // The body is not needed but must be drained, or `end` never fires and the promise stays
        // pending.
        res.resume();
        res.on('end', () => done({ status: res.statusCode, version: res.httpVersion }));
      },
    );
    req.on('error', fail);
    req.end();
  });
  assert.deepEqual(old, { status: 200, version: '1.1' });
  secure.close();
});
