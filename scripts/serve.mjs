// Serves an exported web build on loopback as a production static host would:
//   - gzip or brotli (node:zlib) for text, scripts, fonts and data, chosen by
//     Accept-Encoding; pictures, recordings and woff2 files are sent as they are,
//   - files whose names carry a content hash are cached for a year and never
//     revalidated; everything else (index.html, a service worker, the manifest)
//     must be revalidated on each load, so a new build is seen at once,
//   - ETag / If-None-Match answers 304, range requests answer 206 (audio seeks),
//   - unknown paths without an extension get index.html, so the app's own
//     addresses (/settings, /about) load like they do on a real host,
//   - with --https, HTTP/2 over TLS (HTTP/1.1 for a client that asks for it),
//     as hosts serve today: every request of the page shares one connection
//     instead of queueing for six. The certificate is a throwaway one for
//     127.0.0.1 (loopback-tls.mjs); the browser must be told to accept it.
// Usage: node scripts/serve.mjs [dir=dist] [port=9720] [--https]   (npm run serve -- dir port)
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createSecureServer } from 'node:http2';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { loopbackCertificate } from './loopback-tls.mjs';
import { listenOrExit } from './ports.mjs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

// Already compressed formats gain nothing from a second pass.
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.json',
  '.webmanifest',
  '.map',
  '.css',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.txt',
]);

/** Expo's bundles and assets carry a 32-digit content hash in their names. */
export function isHashed(path) {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path);
}

export function cacheControl(path) {
  return isHashed(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The best encoding the client accepts: brotli, then gzip, else none. */
export function pickEncoding(acceptEncoding = '') {
  const accepted = new Map();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return undefined;
}

function compress(body, encoding) {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: 9 });
}

/** A request handler over `root`; compressed bodies are made once per file version. */
export function staticHandler(root) {
  const base = resolve(root);
  const cache = new Map();

  const entry = (file) => {
    const stat = statSync(file);
    const known = cache.get(file);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const body = readFileSync(file);
    const made = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      body,
      etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 27)}"`,
      encoded: new Map(),
    };
    cache.set(file, made);
    return made;
  };

  return (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path;
    try {
      path = normalize(decodeURIComponent(url.pathname));
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = join(base, path);
    const inside = file === base || file.startsWith(base + sep);
    const found = inside && existsSync(file) && statSync(file).isFile();
    if (!found) {
      // A missing file with an extension is a real 404, not the app's page.
      if (inside && extname(path) && path !== '/') {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
        return;
      }
      file = join(base, 'index.html');
    }
    const ext = extname(file).toLowerCase();
    const known = entry(file);
    const headers = {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(file),
      ETag: known.etag,
      'Accept-Ranges': 'bytes',
      'X-Content-Type-Options': 'nosniff',
    };
    if (compressible.has(ext)) headers.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === known.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range && (range[1] || range[2])) {
      const size = known.size;
      let start = range[1] ? Number(range[1]) : size - Number(range[2]);
      let end = range[1] && range[2] ? Number(range[2]) : size - 1;
      start = Math.max(0, start);
      end = Math.min(end, size - 1);
      if (start > end) {
        res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
        return;
      }
      res.writeHead(206, {
        ...headers,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Content-Length': end - start + 1,
      });
      res.end(req.method === 'HEAD' ? undefined : known.body.subarray(start, end + 1));
      return;
    }
    const encoding = compressible.has(ext)
      ? pickEncoding(req.headers['accept-encoding'])
      : undefined;
    let body = known.body;
    if (encoding) {
      if (!known.encoded.has(encoding)) known.encoded.set(encoding, compress(body, encoding));
      body = known.encoded.get(encoding);
      headers['Content-Encoding'] = encoding;
    }
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}

/**
 * Serves `root` on http://host:port, or with `{ https: true }` on https:// with
 * HTTP/2. Servers given the same `handler` share its compressed files.
 */
export function serve(
  root,
  port,
  host = '127.0.0.1',
  { https = false, handler = staticHandler(root) } = {},
) {
  const server = https
    ? createSecureServer({ ...loopbackCertificate(), allowHTTP1: true }, handler)
    : createServer(handler);
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2).filter((a) => a !== '--https');
  const https = process.argv.includes('--https');
  const root = resolve(args[0] ?? 'dist');
  const port = Number(args[1] ?? process.env.PORT ?? 9720);
  if (!existsSync(join(root, 'index.html'))) {
    console.error(
      `no index.html in ${root}: run npx expo export -p web --output-dir ${root} first`,
    );
    process.exit(1);
  }
  await listenOrExit(
    () => serve(root, port, '127.0.0.1', { https }),
    port,
    args[1] ? 'the port argument' : 'PORT',
  );
  console.log(
    `serving ${root} on ${https ? 'https' : 'http'}://127.0.0.1:${port} (compressed, cached as a static host would${https ? ', HTTP/2' : ''})`,
  );
}
