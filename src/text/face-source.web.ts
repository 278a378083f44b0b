import { Asset } from 'expo-asset';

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

function faceRule(family: string, uri: string): string {
  // JSON strings are valid CSS strings: the names hold spaces and Persian letters.
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:auto}`;
}

function sheet(): HTMLStyleElement {
  const found = document.getElementById(FACE_SHEET_ID);
  if (found instanceof HTMLStyleElement) return found;
  const style = document.createElement('style');
  style.id = FACE_SHEET_ID;
  document.head.appendChild(style);
  return style;
}

/** Declares the faces not declared yet, in one change of the sheet. */
export function registerFaces(files: Readonly<Record<string, number>>): void {
  if (typeof document === 'undefined') return;
  const rules: string[] = [];
  for (const [family, file] of Object.entries(files)) {
    if (declared.has(family)) continue;
    declared.add(family);
    rules.push(faceRule(family, Asset.fromModule(file).uri));
  }
  if (rules.length > 0) sheet().appendChild(document.createTextNode(rules.join('\n')));
}

/** Fetches a declared face (declaring it first if need be); settles once it can be drawn. */
export async function loadFace(family: string, file: number): Promise<void> {
  registerFaces({ [family]: file });
  const faces = await document.fonts.load(`16px ${JSON.stringify(family)}`);
  if (!faces.some((face) => face.status === 'loaded')) {
    throw new Error(`The face ${family} could not be loaded`);
  }
}

/** Forgets what was declared (tests start from a clean page). */
export function forgetDeclaredFaces(): void {
  declared.clear();
}
