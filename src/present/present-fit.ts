import layout from './present-layout.json';

/** The width of a run of text on one line at `size` px. */
export type Measure = (text: string, size: number) => number;

/** One text of the passage (the Arabic, the translation), as it is set in the box. */
export type TextBlock = {
  /** Its words, line by line where the text breaks its own lines. */
  paragraphs: readonly (readonly string[])[];
  measure: Measure;
  /** Its size as a share of the main (Arabic) size. */
  scale: number;
  /** Line height as a multiple of its own size. */
  lineHeight: number;
  /** Padding on each side, as a multiple of its own size (marks reach past the glyphs). */
  inset: number;
  /** Space above it, as a multiple of the main size; none for the first block. */
  gap: number;
};

export type Size = { width: number; height: number };

/**
 * How many lines the words take when set one after another and broken at
 * spaces only when the next word would not fit, as a browser breaks a
 * paragraph; Infinity when a word is wider than the line itself. A line is
 * measured as the run of text it is, since a face may kern or join across its
 * spaces.
 */
export function wrappedLines(
  words: readonly string[],
  lineWidth: number,
  widthOf: (text: string) => number,
): number {
  if (words.length === 0) return 0;
  let lines = 1;
  let line = '';
  for (const word of words) {
    if (widthOf(word) > lineWidth) return Number.POSITIVE_INFINITY;
    const longer = line === '' ? word : `${line} ${word}`;
    if (widthOf(longer) <= lineWidth) {
      line = longer;
    } else {
      lines += 1;
      line = word;
    }
  }
  return lines;
}

/** The height the blocks take in a box `width` wide, the main text at `size`. */
export function blocksHeight(blocks: readonly TextBlock[], size: number, width: number): number {
  let height = 0;
  blocks.forEach((block, i) => {
    const own = size * block.scale;
    const lineWidth = width - 2 * own * block.inset;
    const widthOf = (text: string) => block.measure(text, own);
    let lines = 0;
    // An empty line of the text still takes a line.
    for (const words of block.paragraphs)
      lines += Math.max(1, wrappedLines(words, lineWidth, widthOf));
    if (lines === 0) return;
    height += (i === 0 ? 0 : block.gap * size) + lines * own * block.lineHeight;
  });
  return height;
}

export function fits(blocks: readonly TextBlock[], size: number, box: Size): boolean {
  return blocksHeight(blocks, size, box.width) <= box.height;
}

/**
 * The largest whole size from `min` to `max` at which the blocks fit the box;
 * `min` when none does. A larger size never takes fewer lines, so the sizes
 * that fit run from `min` up to one size, and a binary search finds it.
 */
export function largestFit(
  blocks: readonly TextBlock[],
  box: Size,
  min: number = layout.minSize,
  max: number = layout.maxSize,
): number {
  let low = min;
  let high = max;
  if (!fits(blocks, low, box)) return min;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(blocks, mid, box)) low = mid;
    else high = mid - 1;
  }
  return low;
}

/**
 * The words of a text as a browser sets it with its line breaks kept: a line
 * of its own for each of the text's lines, broken at runs of white space.
 */
export function paragraphsOf(text: string | undefined): string[][] {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return [];
  return trimmed.split('\n').map((line) => {
    const words = line.trim();
    return words === '' ? [] : words.split(/\s+/);
  });
}

export type PassageFaces = {
  arabic: Measure;
  translation: Measure;
};

/** The view's blocks for a passage: its Arabic, and its translation where shown. */
export function passageBlocks(
  arabic: string | undefined,
  translation: string | undefined,
  faces: PassageFaces,
): TextBlock[] {
  const blocks: TextBlock[] = [
    { paragraphs: paragraphsOf(arabic), measure: faces.arabic, scale: 1, gap: 0, ...layout.arabic },
  ];
  const shown = paragraphsOf(translation);
  if (shown.length > 0) {
    blocks.push({
      paragraphs: shown,
      measure: faces.translation,
      scale: layout.translation.scale,
      lineHeight: layout.translation.lineHeight,
      inset: 0,
      gap: layout.translation.gap,
    });
  }
  return blocks;
}

/**
 * The Arabic size for a passage in a box: the largest that fits a box a little
 * narrower, so that a width measured a shade short (text measured at one size
 * and scaled) never costs a line on screen.
 */
export function passageSize(
  arabic: string | undefined,
  translation: string | undefined,
  box: Size,
  faces: PassageFaces,
): number {
  const blocks = passageBlocks(arabic, translation, faces);
  return largestFit(blocks, { width: box.width * layout.widthSlack, height: box.height });
}

export const PRESENT_LAYOUT = layout;
