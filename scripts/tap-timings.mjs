// A tap-along page for timing a real recording word by word: it plays the
// recording beside the chapter's Arabic text, the maker presses Space at each
// word, and the page sends the marks back here to be written as
// <dir>/<n>.timings.json (version 2) once the app's own reader accepts them.
//   node scripts/tap-timings.mjs <n> [--chapter content/1.json] [--dir assets/sounds]
//        [--port 8575]
// <n> is the recording's name in <dir> (0 for 0.mp3). TAP_TIMINGS_DIR and
// TAP_TIMINGS_PORT set the folder and port too; port 0 takes a free one.
// See "Word timings for a real recording" in docs/timings.md.
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { checkTimingFile, recordingLengthMs } from './app-timings.mjs';
import { chapterPassages } from './chapter-passages.mjs';
import { arabicWords } from './timing-file.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const AUDIO_TYPES = { mp3: 'audio/mpeg', wav: 'audio/wav', m4a: 'audio/mp4', ogg: 'audio/ogg' };
const MAX_BODY = 1 << 20;

/** Starts the page's server on loopback; resolves once it listens. */
export function startTapServer({ name, chapter, dir, port = 0 }) {
  const ext = Object.keys(AUDIO_TYPES).find((e) => existsSync(join(dir, `${name}.${e}`)));
  if (!ext) throw new Error(`no recording ${name}.mp3 (or .wav, .m4a, .ogg) in ${dir}`);
  const recording = join(dir, `${name}.${ext}`);
  const out = join(dir, `${name}.timings.json`);
  const passages = chapterPassages(chapter);
  const bytes = readFileSync(recording);
  const measuredMs = recordingLengthMs(bytes, recording);
  const page = readFileSync(join(here, 'tap-timings.html'), 'utf8');
  const data = JSON.stringify({
    recording: basename(recording),
    out: basename(out),
    durationMs: measuredMs ?? null,
    passages: passages.map(([key, arabic]) => ({ key, words: arabicWords(arabic) })),
  });

  const send = (res, status, type, body, headers = {}) => {
    res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...headers });
    res.end(body);
  };
  const sendRecording = (req, res) => {
    // Seeking in a media element needs byte ranges.
    const size = bytes.length;
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    const type = AUDIO_TYPES[ext];
    if (!range) return send(res, 200, type, bytes, { 'accept-ranges': 'bytes' });
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end =
      range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start > end) {
      return send(res, 416, 'text/plain', '', { 'content-range': `bytes */${size}` });
    }
    send(res, 206, type, bytes.subarray(start, end + 1), {
      'accept-ranges': 'bytes',
      'content-range': `bytes ${start}-${end}/${size}`,
    });
  };
  const saveTimings = (req, res, url) => {
    const chunks = [];
    let length = 0;
    req.on('data', (chunk) => {
      length += chunk.length;
      if (length > MAX_BODY) req.destroy();
      else chunks.push(chunk);
    });
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // The page's own reading of the length stands in only where the file's cannot be read.
      const durationMs = measuredMs ?? Number(url.searchParams.get('durationMs'));
      const { fault } = checkTimingFile(text, { durationMs, passages });
      if (fault) return send(res, 422, 'application/json', JSON.stringify({ fault }));
      // Written whole or not at all.
      writeFileSync(`${out}.tmp`, text);
      renameSync(`${out}.tmp`, out);
      send(res, 200, 'application/json', JSON.stringify({ written: out }));
    });
  };

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'GET' && url.pathname === '/') {
      return send(res, 200, 'text/html; charset=utf-8', page);
    }
    if (req.method === 'GET' && url.pathname === '/chapter.json') {
      return send(res, 200, 'application/json; charset=utf-8', data);
    }
    if (req.method === 'GET' && url.pathname === '/recording') return sendRecording(req, res);
    if (req.method === 'GET' && url.pathname === '/timings') {
      if (!existsSync(out)) return send(res, 404, 'text/plain', 'no timing file yet');
      return send(res, 200, 'application/json; charset=utf-8', readFileSync(out));
    }
    if (req.method === 'POST' && url.pathname === '/timings') return saveTimings(req, res, url);
    send(res, 404, 'text/plain', 'not found');
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve({ server, port: server.address().port, out }));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      chapter: { type: 'string', default: 'content/1.json' },
      dir: { type: 'string', default: process.env.TAP_TIMINGS_DIR ?? 'assets/sounds' },
      port: { type: 'string', default: process.env.TAP_TIMINGS_PORT ?? '8575' },
    },
  });
  const [name] = positionals;
  if (!name) {
    console.error(
      'usage: node scripts/tap-timings.mjs <n> [--chapter file] [--dir folder] [--port n]',
    );
    process.exit(2);
  }
  const { port, out } = await startTapServer({
    name,
    chapter: values.chapter,
    dir: values.dir,
    port: Number(values.port),
  });
  console.log(`tap-along timings for ${name} on http://127.0.0.1:${port}/ (writes ${out})`);
}
