import measured from './measured-widths.json';
import {
  blocksHeight,
  fits,
  largestFit,
  passageBlocks,
  passageSize,
  wrappedLines,
  type Measure,
} from './present-fit';

/** Widths of words and runs of words as Chromium measured them with the web build's faces, scaled from 100 px. */
function measureIn(family: string): Measure {
  const table = (measured.widths as Record<string, Record<string, number>>)[family];
  return (text, size) => {
    const width = table[text];
    if (width === undefined) throw new Error(`"${text}" was not measured in ${family}`);
    return (width * size) / measured.measuredAt;
  };
}

const TRANSLATION_FACE = 'AdobeArabic-Regular';

describe('wrappedLines', () => {
  // Each letter 10 wide, a space 5.
  const widthOf = (text: string) => [...text].reduce((w, c) => w + (c === ' ' ? 5 : 10), 0);
  it.each([
    { words: [], width: 100, lines: 0 },
    { words: ['aaaa'], width: 40, lines: 1 },
    // 40 + 5 + 40 = 85: exactly the line.
    { words: ['aaaa', 'bbbb'], width: 85, lines: 1 },
    { words: ['aaaa', 'bbbb'], width: 84, lines: 2 },
    // The short word does not go back up to the first line once a line is broken.
    { words: ['aaaaaa', 'bbbbbb', 'c'], width: 125, lines: 2 },
    { words: ['aaaaaa', 'bbbbbb', 'c', 'dd'], width: 65, lines: 3 },
    // A word wider than the line cannot be set at all.
    { words: ['aa', 'bbbbbbbbbb'], width: 90, lines: Number.POSITIVE_INFINITY },
  ])('$words in $width: $lines lines', ({ words, width, lines }) => {
    expect(wrappedLines(words, width, widthOf)).toBe(lines);
  });
});

describe('largestFit', () => {
  const block = {
    paragraphs: [['a', 'bb', 'ccc', 'dd', 'e'], ['ff']],
    // Every letter one size wide, a space half.
    measure: (text: string, size: number) =>
      [...text].reduce((w, c) => w + (c === ' ' ? size / 2 : size), 0),
    scale: 1,
    lineHeight: 2,
    inset: 0,
    gap: 0,
  };
  it.each([
    { width: 100, height: 100 },
    { width: 300, height: 60 },
    { width: 50, height: 500 },
    { width: 1000, height: 1000 },
  ])('in $width×$height the size fits and the next does not', (box) => {
    const size = largestFit([block], box, 1, 400);
    expect(fits([block], size, box)).toBe(true);
    if (size < 400) expect(fits([block], size + 1, box)).toBe(false);
    // No size below it fails (the search relies on it).
    for (let s = 1; s < size; s++) expect(fits([block], s, box)).toBe(true);
  });

  it('gives the smallest size where even that does not fit', () => {
    expect(largestFit([block], { width: 3, height: 3 }, 12, 100)).toBe(12);
  });
});

type Case = (typeof measured.cases)[number];
const passages = measured.passages as Record<string, { arabic: string; translation?: string }>;

describe('the view’s size for a passage, against Chromium’s own layout of it', () => {
  const faces = (c: Case) => ({
    arabic: measureIn(c.face),
    translation: measureIn(TRANSLATION_FACE),
  });
  const name = (c: Case) =>
    `${c.face}, passage ${c.key}${c.withTranslation ? ' with its translation' : ''}, ${c.box.width}×${c.box.height}`;

  it.each(measured.cases.map((c) => [name(c), c] as const))('%s', (_, c) => {
    const { arabic, translation } = passages[c.key];
    const shown = c.withTranslation ? translation : undefined;
    const size = passageSize(arabic, shown, c.box, faces(c));
    // Never larger than the browser can set in the box: nothing is cut off.
    expect(size).toBeLessThanOrEqual(c.largest);
    // And the largest the browser sets in the box as narrowed for the words'
    // widths, which are measured one by one and not as a shaped line.
    expect(size).toBeGreaterThanOrEqual(c.largestNarrowed - 1);
    // The largest that fits as the view measures, with what it keeps in hand.
    const blocks = passageBlocks(arabic, shown, faces(c));
    const box = { width: c.box.width * measured.layout.widthSlack, height: c.box.height };
    expect(blocksHeight(blocks, size, box.width)).toBeLessThanOrEqual(box.height);
    expect(fits(blocks, size + 1, box)).toBe(false);
  });

  it('measures with the layout the table was taken with', () => {
    // A change of line heights or insets must be measured again (scripts/present-widths.mjs).
    expect(measured.layout).toEqual(require('./present-layout.json'));
  });

  it('sets the translation smaller under the Arabic, and the Arabic smaller for it', () => {
    const c = measured.cases.find((x) => x.withTranslation && x.box.width === 1824)!;
    const { arabic, translation } = passages[c.key];
    const alone = passageSize(arabic, undefined, c.box, faces(c));
    const withIt = passageSize(arabic, translation, c.box, faces(c));
    expect(withIt).toBeLessThan(alone);
  });
});
