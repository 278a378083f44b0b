/** @jest-environment jsdom */

import { FACE_SHEET_ID, forgetDeclaredFaces, loadFace, registerFaces } from './face-source.web';

// Asset ids stand for files; the web build turns each into its exported address.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `/assets/fonts/face-${id}.woff2` }) },
}));

type Status = 'loaded' | 'error';
let asked: string[] = [];
let answer: Status[] = ['loaded'];

beforeEach(() => {
  // Goes together with emptying the head: the set of declared names outlives the DOM, and a name
  // left in it would be skipped, so its rule would be missing from the new sheet.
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
 * The pattern steps over escaped quotes inside a name, and JSON.parse undoes the JSON.stringify
 * that wrote it.
 */
const declaredFamilies = () =>
  [...(sheet()?.textContent ?? '').matchAll(/font-family:("(?:[^"\\]|\\.)*")/g)].map(
    ([, name]) => JSON.parse(name) as string,
  );

describe('web font faces', () => {
  it('declares every face once, in expo-font’s sheet, names with spaces and Persian letters quoted', () => {
    registerFaces({ 'نیلواش یک': 1, IRANSans: 2, material: 3 });
    // Repeats two names in another order; neither may add a rule or move one.
    registerFaces({ IRANSans: 2, 'نیلواش یک': 1 });
    expect(document.querySelectorAll(`#${FACE_SHEET_ID}`)).toHaveLength(1);
    expect(declaredFamilies()).toEqual(['نیلواش یک', 'IRANSans', 'material']);
    expect(sheet()?.textContent).toContain('src:url("/assets/fonts/face-1.woff2")');
  });

  it('loading a face declared before adds nothing to the page, only fetches it', async () => {
    registerFaces({ 'نیلواش یک': 1, Fixed: 4 });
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

  // The load itself resolves in both cases, so loadFace has to look at the statuses: with
  // ['error'] or an empty list no face is 'loaded', and it rejects with the family's name in the
  // message.
  it.each<[string, Status[]]>([
    ['its file fails', ['error']],
    ['no face answers to the name', []],
  ])('fails when %s, so the caller can draw the fallback and ask again', async (_, statuses) => {
    answer = statuses;
    await expect(loadFace('القلم', 6)).rejects.toThrow('القلم');
  });
});
