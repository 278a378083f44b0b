/** @jest-environment jsdom */

import {
  CORE_RANGE,
  FACE_SHEET_ID,
  forgetDeclaredFaces,
  loadFace,
  OUTSIDE_CORE_RANGE,
  registerFaces,
} from './font-faces.web';

// Asset ids stand for files; the web build turns each into its exported address.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `/assets/fonts/face-${id}.woff2` }) },
}));

type Status = 'loaded' | 'error';
/**
 * Font strings passed to the stubbed document.fonts.load, in call order; answer holds the statuses
 * of the faces it gives back.
 */
let asked: string[] = [];
let answer: Status[] = ['loaded'];

beforeEach(() => {
  // The set of declared families belongs to the module and outlives a test. Emptying the head
  // alone would leave them marked as declared, and registerFaces would then write no rule for
  // them.
  forgetDeclaredFaces();
  document.head.innerHTML = '';
  asked = [];
  answer = ['loaded'];
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      load: async (font: string) => {
        asked.push(font);
        return answer.map((status) => ({ status }));
      },
    },
  });
});

const sheet = () => document.getElementById(FACE_SHEET_ID);
/**
 * Reads the family names back out of the sheet's text in rule order. The pattern allows escaped
 * characters inside the quotes, and JSON.parse undoes the quoting faceRule did with
 * JSON.stringify.
 */
const declaredFamilies = () =>
  [...(sheet()?.textContent ?? '').matchAll(/font-family:("(?:[^"\\]|\\.)*")/g)].map(
    ([, name]) => JSON.parse(name) as string,
  );

describe('web font faces', () => {
  it('declares every face once, in expo-font’s sheet, names with spaces and Persian letters quoted', () => {
    registerFaces({ 'نیلواش یک': 1, IRANSans: 2, material: 3 });
    registerFaces({ IRANSans: 2, 'نیلواش یک': 1 });
    expect(document.querySelectorAll(`#${FACE_SHEET_ID}`)).toHaveLength(1);
    // The second call names only known families, so it adds no rules and the order stays that of
    // the first call.
    expect(declaredFamilies()).toEqual(['نیلواش یک', 'IRANSans', 'material']);
    expect(sheet()?.textContent).toContain('src:url("/assets/fonts/face-1.woff2")');
  });

  it('loading a face declared before adds nothing to the page, only fetches it', async () => {
    registerFaces({ 'نیلواش یک': 1, Fixed: 4 });
    // Unchanged text matters because another rule would make the browser lay out the page's text
    // again.
    const before = sheet()?.textContent;
    await loadFace('Fixed', 4);
    expect(sheet()?.textContent).toBe(before);
    expect(asked).toEqual(['16px "Fixed"']);
  });

  it('declares a face nobody declared before loading it', async () => {
    await loadFace('زر', 5);
    expect(declaredFamilies()).toEqual(['زر']);
    expect(asked).toEqual(['16px "زر"']);
  });

  it('declares a face with a core as the core for its characters and the whole file for the rest', async () => {
    registerFaces({ 'نیلواش دو': 7, Fixed: 4 }, { 'نیلواش دو': 8 });
    const text = sheet()?.textContent ?? '';
    // A family with a core gives two rules, the whole file first and the core second, so its name
    // appears twice; Fixed has no core and gives one.
    expect(declaredFamilies()).toEqual(['نیلواش دو', 'نیلواش دو', 'Fixed']);
    expect(text).toContain(`face-7.woff2");font-display:auto;unicode-range:${OUTSIDE_CORE_RANGE}}`);
    expect(text).toContain(`face-8.woff2");font-display:auto;unicode-range:${CORE_RANGE}}`);
    // The brace right after font-display shows that a face without a core carries no unicode-range
    // and serves every character.
    expect(text).toContain('face-4.woff2");font-display:auto}');
    // Asked with a character of the core, so the browser fetches the core alone.
    await loadFace('نیلواش دو', 7, 8);
    expect(asked).toEqual(['16px "نیلواش دو"']);
  });

  /** Whether a code point falls in a unicode-range value. */
  const inRange = (value: string, code: number) =>
    value.split(',').some((part) => {
      // A part such as U+20-7E splits into 20 and 7E; a single point such as U+AB has no second
      // half, so its end defaults to its start.
      const [from, to = from] = part.replace('U+', '').split('-');
      return code >= parseInt(from, 16) && code <= parseInt(to, 16);
    });

  it.each([
    ['a space', 0x20, true],
    ['a Latin letter', 0x41, true],
    ['guillemets', 0xab, true],
    ['an Arabic letter', 0x628, true],
    ['a Persian digit', 0x6f0, true],
    ['zero-width non-joiner', 0x200c, true],
    ['a control character', 0x1f, false],
    ['Arabic Supplement', 0x750, false],
    ['the Allah ligature', 0xfdf2, false],
    ['an emoji', 0x1f600, false],
    ['the last code point', 0x10ffff, false],
  ])('%s is drawn from exactly one of the two faces', (_, code, inCore) => {
    expect(inRange(CORE_RANGE, code)).toBe(inCore);
    // The two ranges must be exact complements: an overlap could fetch both files for one
    // character, and a gap would leave it to a fallback font. For example, 0x1f is outside the
    // core while 0x20 is inside, so a gap of the outer range ends at 0x1f.
    expect(inRange(OUTSIDE_CORE_RANGE, code)).toBe(!inCore);
  });

  it.each<[string, Status[]]>([
    ['its file fails', ['error']],
    ['no face answers to the name', []],
  ])('fails when %s, so the caller can draw the fallback and ask again', async (_, statuses) => {
    // With an empty list the load itself still resolves, so loadFace has to look for a loaded face
    // rather than rely on a rejection.
    answer = statuses;
    await expect(loadFace('القلم', 6)).rejects.toThrow('القلم');
  });
});
