import { Asset } from 'expo-asset';

// The code points of each face's core file, which the font build cuts to the same list.
import CORE_UNICODES from './core-unicodes.json';

/**
 * In the browser every new font face, loaded or not, makes the page lay out
 * all its text again: a face added once the passages are up is a long task
 * (over 100 ms on a slow phone). So every face the app may draw is declared
 * once, before the first screen, and a face is fetched only when loaded (or
 * when the browser first draws text in it). The rules go into expo-font's own
 * sheet, which is where its `isLoaded` looks, so the icon set sees its face
 * there and never adds it again.
 */
export const FACE_SHEET_ID = 'expo-generated-fonts';

const declared = new Set<string>();

const hex = (code: number) => code.toString(16).toUpperCase();
const range = ([from, to]: readonly number[]) =>
  from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`;

/** What a core file draws, as a unicode-range. */
export const CORE_RANGE = CORE_UNICODES.map(range).join(',');

/** Every code point outside the core, so the whole face is fetched only for one of those. */
export const OUTSIDE_CORE_RANGE = (() => {
  const gaps: number[][] = [];
  let next = 0;
  for (const [from, to] of [...CORE_UNICODES].sort((a, b) => a[0] - b[0])) {
    if (from > next) gaps.push([next, from - 1]);
    next = Math.max(next, to + 1);
  }
  if (next <= 0x10ffff) gaps.push([next, 0x10ffff]);
  return gaps.map(range).join(',');
})();

/** A character of the core, so that loading a face with a core fetches the core alone. */
const CORE_SAMPLE = 'ب';

function faceRule(family: string, uri: string, unicodeRange?: string): string {
  // JSON strings are valid CSS strings: the names hold spaces and Persian letters.
  const ranges = unicodeRange ? `;unicode-range:${unicodeRange}` : '';
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:auto${ranges}}`;
}

function sheet(): HTMLStyleElement {
  const found = document.getElementById(FACE_SHEET_ID);
  if (found instanceof HTMLStyleElement) return found;
  const style = document.createElement('style');
  style.id = FACE_SHEET_ID;
  document.head.appendChild(style);
  return style;
}

/**
 * Declares the faces not declared yet, in one change of the sheet: a face with
 * a core file as two faces of one family, the core for its characters and the
 * whole file for every other character.
 */
export function registerFaces(
  files: Readonly<Record<string, number>>,
  cores: Readonly<Partial<Record<string, number>>> = {},
): void {
  if (typeof document === 'undefined') return;
  const rules: string[] = [];
  for (const [family, file] of Object.entries(files)) {
    if (declared.has(family)) continue;
    declared.add(family);
    const core = cores[family];
    if (core === undefined) {
      rules.push(faceRule(family, Asset.fromModule(file).uri));
      continue;
    }
    rules.push(faceRule(family, Asset.fromModule(file).uri, OUTSIDE_CORE_RANGE));
    rules.push(faceRule(family, Asset.fromModule(core).uri, CORE_RANGE));
  }
  if (rules.length > 0) sheet().appendChild(document.createTextNode(rules.join('\n')));
}

/** Fetches a declared face (declaring it first if need be); settles once it can be drawn. */
export async function loadFace(family: string, file: number, core?: number): Promise<void> {
  registerFaces({ [family]: file }, core === undefined ? {} : { [family]: core });
  const faces = await document.fonts.load(`16px ${JSON.stringify(family)}`, CORE_SAMPLE);
  if (!faces.some((face) => face.status === 'loaded')) {
    throw new Error(`The face ${family} could not be loaded`);
  }
}

/** Forgets what was declared (tests start from a clean page). */
export function forgetDeclaredFaces(): void {
  declared.clear();
}

/**
 * The browser sets a face up for drawing (its tables, its shaper) the first
 * time it lays out text in it, several milliseconds each on a slow phone. A
 * hidden line in each face, one face per frame while the rest of the start
 * still loads, takes that out of the first screen's layout.
 */
export function warmFaces(lines: readonly (readonly [family: string, text: string])[]): void {
  if (typeof document === 'undefined' || lines.length === 0) return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none';
  document.body.appendChild(box);
  let next = 0;
  const step = () => {
    if (next === lines.length) {
      // The faces stay set up once the lines are gone.
      box.remove();
      return;
    }
    const [family, text] = lines[next++];
    const line = document.createElement('div');
    line.style.fontFamily = JSON.stringify(family);
    line.textContent = text;
    box.appendChild(line);
    // Laid out in the next frame; the following face goes in after it.
    requestAnimationFrame(() => setTimeout(step, 0));
  };
  step();
}
