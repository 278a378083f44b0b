// The app's own timing reader (src/follow/timings.ts) for the maker's tools
// and their tests, so a file they accept is one the app accepts. TypeScript
// strips it to plain JavaScript; its debug log is caught instead of printed.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

function loadReader() {
  const ts = require('typescript');
  const source = readFileSync(join(root, 'src/follow/timings.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const log = { lines: [] };
  const imports = { '../app/log': { debugLog: (...parts) => log.lines.push(parts.join('')) } };
  const module = { exports: {} };
  const requireShim = (name) => {
    if (!(name in imports)) throw new Error(`the timing reader imports ${name}`);
    return imports[name];
  };
  new Function('exports', 'require', 'module', outputText)(module.exports, requireShim, module);
  return { reader: module.exports, log };
}

let loaded;

/**
 * Reads a timing file as the app does. Returns the app's timeline, or the
 * reason it refuses the file; word lists the app would drop (it still follows
 * their passages) are refusals here, since a maker's file should lose nothing.
 */
export function checkTimingFile(text, { durationMs, passages }) {
  loaded ??= loadReader();
  const { reader, log } = loaded;
  const ctx = {
    durationMs,
    chapterKeys: new Set(passages.map(([key]) => key)),
    wordCounts: new Map(passages.map(([key, arabic]) => [key, reader.arabicWords(arabic).length])),
  };
  log.lines.length = 0;
  try {
    const timeline = reader.readTimeline(text, ctx);
    if (log.lines.length > 0) return { fault: log.lines.join('; ').replace(/^[/*\s]+/, '') };
    return { timeline };
  } catch (error) {
    if (error?.name === 'TimingFormatError') return { fault: error.message };
    throw error;
  }
}
