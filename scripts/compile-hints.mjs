// V8 compiles a script's functions lazily: each one only when it is first
// called, on the main thread. Nearly every module of the web build runs while
// the app starts, so that compiling was most of the start's one long task. The
// compile hint asks V8 to compile every function of the script at once, on a
// background thread while the script streams in, before the page runs it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { filesUnder } from './browser-kit.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The script with the hint as its first line (once, however often applied). */
export function withCompileHint(source) {
  return source.startsWith(`${COMPILE_HINT}\n`) ? source : `${COMPILE_HINT}\n${source}`;
}

/** Gives every script of the export (not its service worker) the hint; returns how many. */
export function hintScripts(dist) {
  const scripts = filesUnder(join(dist, '_expo', 'static', 'js')).filter((f) => f.endsWith('.js'));
  for (const file of scripts) writeFileSync(file, withCompileHint(readFileSync(file, 'utf8')));
  return scripts.length;
}
