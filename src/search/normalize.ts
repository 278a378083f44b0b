// Readers type the prayer's words without vowel marks and with whichever
// Persian or Arabic form of a letter their keyboard gives; both sides of a
// search are folded to one plain form before they are compared.

const SPACE = 0x20;
const DROP = -1;

/** The folded form of one UTF-16 code unit: a code unit, SPACE, or DROP. */
function fold(c: number): number {
  if (c < 0x80) {
    if (c >= 0x41 && c <= 0x5a) return c + 0x20;
    if (c === 0x09 || c === 0x0a || c === 0x0d || c === 0x0c || c === 0x0b) return SPACE;
    return c;
  }
  if (c >= 0x064b && c <= 0x065f) return DROP; // harakat, tanwin, shadda, sukun, hamza marks
  if (c >= 0x0610 && c <= 0x061a) return DROP; // small honorific and Quranic signs
  if (c >= 0x06d6 && c <= 0x06ed && c !== 0x06dd && c !== 0x06de && c !== 0x06e9) return DROP;
  if (c >= 0x08d3 && c <= 0x08ff && c !== 0x08e2) return DROP; // extended Quranic marks
  if (c >= 0x0660 && c <= 0x0669) return c - 0x0660 + 0x30; // Arabic-Indic digits
  if (c >= 0x06f0 && c <= 0x06f9) return c - 0x06f0 + 0x30; // Persian digits
  switch (c) {
    case 0x0670: // superscript (dagger) alef
    case 0x0640: // tatweel
    case 0x061c: // Arabic letter mark
    case 0x200d: // zero-width joiner
    case 0x200e:
    case 0x200f:
    case 0xfeff:
      return DROP;
    case 0x200c: // zero-width non-joiner: Persian writes it where others put a space
    case 0x00a0:
    case 0x2009:
    case 0x202f:
    case 0x2028:
    case 0x2029:
      return SPACE;
    case 0x0622: // alef with madda
    case 0x0623: // alef with hamza above
    case 0x0625: // alef with hamza below
    case 0x0671: // alef wasla
    case 0x0672:
    case 0x0673:
      return 0x0627;
    case 0x0649: // alef maksura
    case 0x06cc: // Persian yeh
    case 0x0626: // yeh with hamza
      return 0x064a;
    case 0x06a9: // Persian kaf (keheh)
      return 0x0643;
    case 0x0629: // teh marbuta
    case 0x06c0: // heh with yeh above
    case 0x06c1: // heh goal
    case 0x06d5: // ae
      return 0x0647;
    case 0x0624: // waw with hamza
      return 0x0648;
    default:
      return c;
  }
}

let table: Int32Array | undefined;
let buffer = new Uint16Array(4096);

/** Every UTF-16 code unit's folded form, made on the first search of a run. */
function foldTable(): Int32Array {
  if (table) return table;
  table = new Int32Array(0x10000);
  for (let c = 0; c < 0x10000; c++) table[c] = fold(c);
  return table;
}

/**
 * The folded text. With `origins`, it is filled with the index in `text` of
 * each code unit of the result, so a match can be found again in the original.
 * Runs of spaces become one space; one at either end is kept, since the text
 * is searched as a whole and a phrase may start after a line break.
 */
export function normalizeForSearch(text: string, origins?: number[]): string {
  const t = foldTable();
  if (buffer.length < text.length) buffer = new Uint16Array(text.length * 2);
  let n = 0;
  let lastWasSpace = false;
  for (let i = 0; i < text.length; i++) {
    const f = t[text.charCodeAt(i)]!;
    if (f === DROP) continue;
    if (f === SPACE) {
      if (lastWasSpace) continue;
      lastWasSpace = true;
    } else {
      lastWasSpace = false;
    }
    buffer[n++] = f;
    origins?.push(i);
  }
  // In pieces: a call takes only so many arguments.
  let out = '';
  for (let i = 0; i < n; i += 8192) {
    out += String.fromCharCode.apply(null, buffer.subarray(i, Math.min(n, i + 8192)) as never);
  }
  return out;
}

/** A query in folded form without spaces at its ends. */
export function normalizeQuery(query: string): string {
  return normalizeForSearch(query).trim();
}

/** Whether `query` is found in `text` once both are folded. */
export function matchesFolded(query: string, text: string): boolean {
  const q = normalizeQuery(query);
  return q.length > 0 && normalizeForSearch(text).includes(q);
}

/** Marks that belong to the letter before them: a match's end takes them along. */
export function isCombiningMark(c: number): boolean {
  return (
    (c >= 0x064b && c <= 0x065f) ||
    c === 0x0670 ||
    (c >= 0x0610 && c <= 0x061a) ||
    (c >= 0x06d6 && c <= 0x06ed) ||
    (c >= 0x08d3 && c <= 0x08ff) ||
    c === 0x0640
  );
}

/**
 * The stretch of `text` that the folded stretch [start, end) came from,
 * with the vowel marks on its last letter.
 */
export function originalSpan(text: string, start: number, end: number): [number, number] {
  const origins: number[] = [];
  normalizeForSearch(text, origins);
  const from = origins[start] ?? text.length;
  let to = end > start ? (origins[end - 1] ?? text.length - 1) + 1 : from;
  while (to < text.length && isCombiningMark(text.charCodeAt(to))) to++;
  return [from, to];
}
