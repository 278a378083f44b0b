// A local stand-in for the maker's web host: the update endpoint, the three
// banner links and pictures, and the notification art, on loopback.
//
//   node scripts/maker-host.mjs [--port 8787] [--build 26] [--status 500]
//                               [--delay 3000] [--fail reset|hang|stall] [--log]
//
// Tests change its answers per run through POST /__control. Settings can be
// keyed: a request carrying the header "x-maker-key: K" gets the answers set
// for K, so browser tests running side by side do not disturb each other.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { listenOrExit } from './ports.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const files = join(here, 'maker-host-files');

/** The endpoints whose answers can be set, by file name under /apps_versions/. */
export const ENDPOINTS = [
  'senmaril.php',
  'gif1url.php',
  'gif2url.php',
  'gif3url.php',
  'gif1.gif',
  'gif2.gif',
  'gif3.gif',
  'senmaril_art.png',
];

const types = { '.php': 'text/plain; charset=utf-8', '.gif': 'image/gif', '.png': 'image/png' };

function defaultSettings(build) {
  return {
    /** Body of the update endpoint. */
    buildNumber: String(build),
    /** Bodies of the link endpoints, by banner number; null means our own offer page. */
    links: { 1: null, 2: null, 3: null },
    /** Applies to every endpoint unless an endpoint override says otherwise. */
    status: 200,
    delayMs: 0,
    /** "reset" drops the connection, "hang" never answers, "stall" sends the headers and half the body, then nothing. */
    fail: null,
    /** Per endpoint: { status, body, delayMs, fail }. */
    endpoints: {},
  };
}

function merge(base, change) {
  const next = { ...base, ...change };
  next.links = { ...base.links, ...(change.links ?? {}) };
  next.endpoints = { ...base.endpoints };
  for (const [name, over] of Object.entries(change.endpoints ?? {})) {
    next.endpoints[name] = { ...(base.endpoints[name] ?? {}), ...over };
  }
  return next;
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => resolve(text));
    req.on('error', reject);
  });
}

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'content-type, x-maker-key',
  'Cache-Control': 'no-store',
};

function offerPage(n) {
  return `<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><title>پیشنهاد ${n}</title>
<body style="font-family:sans-serif;text-align:center;padding:3em">
<h1>پیشنهاد ویژه‌ی ${n}</h1><p>این صفحه را میزبان محلی به جای سایت سازنده نشان می‌دهد.</p></body></html>`;
}

/**
 * Starts the stand-in. `build` is the default body of the update endpoint;
 * `answers` sets any other default (as POST /__control would).
 * Resolves with { port, close(), settingsFor(key) }.
 */
export function startMakerHost({ port = 8787, build = 26, log = false, answers = {} } = {}) {
  const defaults = merge(defaultSettings(build), answers);
  const keyed = new Map();
  const asked = new Map();
  const settingsFor = (key) => keyed.get(key) ?? keyed.get('') ?? defaults;

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const key = String(req.headers['x-maker-key'] ?? url.searchParams.get('key') ?? '');
    if (log) console.log(`${req.method} ${url.pathname}${key ? ` [${key}]` : ''}`);

    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }

    if (url.pathname === '/__control') {
      if (req.method === 'POST') {
        try {
          const change = JSON.parse((await readBody(req)) || '{}');
          const k = String(change.key ?? '');
          delete change.key;
          keyed.set(k, merge(keyed.get(k) ?? defaults, change));
          asked.delete(k);
          res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
          res.end(JSON.stringify(keyed.get(k)));
        } catch (error) {
          res.writeHead(400, { ...cors, 'Content-Type': 'text/plain' });
          res.end(String(error));
        }
        return;
      }
      if (req.method === 'DELETE') {
        const k = url.searchParams.get('key') ?? '';
        keyed.delete(k);
        asked.delete(k);
        res.writeHead(204, cors);
        res.end();
        return;
      }
    }

    if (url.pathname === '/__requests') {
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
      res.end(JSON.stringify(asked.get(key) ?? []));
      return;
    }

    const offer = /^\/offers\/([123])$/.exec(url.pathname);
    if (offer) {
      res.writeHead(200, { ...cors, 'Content-Type': 'text/html; charset=utf-8' });
      res.end(offerPage(offer[1]));
      return;
    }

    const name = url.pathname.startsWith('/apps_versions/')
      ? url.pathname.slice('/apps_versions/'.length)
      : '';
    if (!ENDPOINTS.includes(name)) {
      res.writeHead(404, { ...cors, 'Content-Type': 'text/plain' });
      res.end('Not found');
      return;
    }
    if (!asked.has(key)) asked.set(key, []);
    asked.get(key).push(url.pathname);

    const s = settingsFor(key);
    const over = s.endpoints[name] ?? {};
    const delayMs = over.delayMs ?? s.delayMs;
    const fail = over.fail ?? s.fail;
    const status = over.status ?? s.status;
    if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs));
    if (fail === 'hang') return;
    if (fail === 'reset') {
      req.socket.destroy();
      return;
    }

    let body;
    if (over.body !== undefined) body = over.body;
    else if (name === 'senmaril.php') body = s.buildNumber;
    else if (name.endsWith('url.php')) {
      const n = name[3];
      body = s.links[n] ?? `http://${req.headers.host ?? `127.0.0.1:${port}`}/offers/${n}`;
    } else body = readFileSync(join(files, name));

    const type = types[name.slice(name.lastIndexOf('.'))];
    res.writeHead(status, {
      ...cors,
      'Content-Type': type,
      'Content-Length': Buffer.byteLength(body),
    });
    if (fail === 'stall') {
      res.write(Buffer.from(body).subarray(0, Buffer.byteLength(body) >> 1));
      return;
    }
    res.end(body);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const actual = server.address().port;
      resolve({
        port: actual,
        settingsFor,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}

function argValue(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : fallback;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const port = Number(argValue('--port', process.env.MAKER_HOST_PORT ?? 8787));
  const build = argValue('--build', process.env.MAKER_HOST_BUILD ?? 26);
  const answers = {};
  if (argValue('--status')) answers.status = Number(argValue('--status'));
  if (argValue('--delay')) answers.delayMs = Number(argValue('--delay'));
  if (argValue('--fail')) answers.fail = argValue('--fail');
  const host = await listenOrExit(
    () => startMakerHost({ port, build, answers, log: process.argv.includes('--log') }),
    port,
    process.argv.includes('--port') ? '--port' : 'MAKER_HOST_PORT',
  );
  console.log(
    `maker host stand-in on http://127.0.0.1:${host.port} (newest build ${build}` +
      `${Object.keys(answers).length ? `, ${JSON.stringify(answers)}` : ''})`,
  );
}
