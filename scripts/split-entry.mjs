// The web build's entry script is over a megabyte. The browser compiles a
// script on a background thread while it streams in, but runs it in one task
// on the main thread, which first waits for that compile to finish: at 4x CPU
// the wait alone was about 250 ms, with the page frozen. Metro writes one
// module definition (`__d(...)`) per line, and defining a module runs none of
// it, so the script can be cut at those lines into parts that run one after
// another: each is compiled on its own thread, and each is a task of its own.
// The last part still ends with the `__r(...)` calls that start the app.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PART_BYTES = 90_000;

/**
 * Cuts a Metro bundle into parts of about `maxBytes` each, only in front of a
 * module definition, so the runtime and every definition stay whole. A source
 * map comment is dropped: the map no longer fits any one part.
 */
export function splitBundle(source, maxBytes = PART_BYTES) {
  const lines = source.split('\n').filter((line) => !line.startsWith('//# sourceMappingURL='));
  const parts = [];
  let current = [];
  let size = 0;
  for (const line of lines) {
    const definition = line.startsWith('__d(');
    if (definition && size > 0 && size + line.length > maxBytes && current.some(isDefinition)) {
      parts.push(current.join('\n'));
      current = [];
      size = 0;
    }
    current.push(line);
    size += line.length + 1;
  }
  if (current.length) parts.push(current.join('\n'));
  return parts;
}

const isDefinition = (line) => line.startsWith('__d(');

const ENTRY_TAG =
  /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)" defer><\/script>/;

/**
 * Replaces the exported page's entry script by its parts, each named by its
 * own content hash (as Expo names its files, so hosts cache them for good),
 * loaded in order. Returns the number of parts (1: nothing to cut).
 */
export function splitEntry(dist, maxBytes = PART_BYTES) {
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  const match = ENTRY_TAG.exec(html);
  if (!match) throw new Error(`no entry script tag in ${page}`);
  const file = join(dist, match[1]);
  const parts = splitBundle(readFileSync(file, 'utf8'), maxBytes);
  if (parts.length === 1) return 1;
  const names = parts.map((part) => {
    const hash = createHash('md5').update(part).digest('hex');
    const name = `/_expo/static/js/web/index-${hash}.js`;
    writeFileSync(join(dist, name), part);
    return name;
  });
  const tags = names.map((name) => `<script src="${name}" defer></script>`).join('');
  writeFileSync(page, html.replace(ENTRY_TAG, tags));
  if (!names.includes(match[1])) rmSync(file);
  if (existsSync(`${file}.map`)) rmSync(`${file}.map`);
  return parts.length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] ?? 'dist';
  console.log(
    `entry script cut into ${splitEntry(dist, Number(process.argv[3] ?? PART_BYTES))} parts`,
  );
}
