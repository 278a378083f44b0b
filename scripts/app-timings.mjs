// The app's own timing reader (src/follow/timings.ts) and MP3 length reader
// (src/platform/mp3-duration.ts) for the maker's tools and their tests, so a file
// they accept is one the app accepts. TypeScript strips them to plain
// JavaScript; the reader's debug log is caught instead of printed.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

function loadAppModule(path, imports = {}) {
  const ts = require('typescript');
  const { outputText } = ts.transpileModule(readFileSync(join(root, path), 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const module = { exports: {} };
  const requireShim = (name) => {
    if (!(name in imports)) throw new Error(`${path} imports ${name}`);
    return imports[name];
  };
  new Function('exports', 'require', 'module', outputText)(module.exports, requireShim, module);
  return module.exports;
}

const log = [];
let reader;
let mp3;

/** The recording's length in ms as the app reads an MP3's, or undefined for other files. */
export function recordingLengthMs(bytes, name) {
  if (!/\.mp3$/i.test(name)) return undefined;
  mp3 ??= loadAppModule('src/platform/mp3-duration.ts');
  const seconds = mp3.mp3Duration(bytes, 0, bytes.length);
  return seconds === undefined ? undefined : Math.round(seconds * 1000);
}

/**
 * Reads a timing file as the app does. Returns the app's timeline, or the
 * reason it refuses the file; word lists the app would drop (it still follows
 * their passages) are refusals here, since a maker's file should lose nothing.
 */
export function checkTimingFile(text, { durationMs, passages }) {
  reader ??= loadAppModule('src/follow/timings.ts', {
    '../log': { debugLog: (...parts) => log.push(parts.join('')) },
  });
  const ctx = {
    durationMs,
    chapterKeys: new Set(passages.map(([key]) => key)),
    wordCounts: new Map(passages.map(([key, arabic]) => [key, reader.arabicWords(arabic).length])),
  };
  log.length = 0;
  try {
    const timeline = reader.readTimeline(text, ctx);
    if (log.length > 0)
      return {
        fault: log
          .join('; ')
          .replace(/^[/*\s]+/, '')
          .replace(/\s{2,}/g, ': '),
      };
    return { timeline };
  } catch (error) {
    if (error?.name === 'TimingFormatError') return { fault: error.message };
    throw error;
  }
}
