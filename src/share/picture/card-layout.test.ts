/*
 * Checks the card's layout by arithmetic, with a simple `measure` standing in for real fonts, so
 * no result depends on an installed face. The tests go from the parts to the whole: breaking a
 * text into lines, setting blocks, one step of the size choice, the run of steps that ends in a
 * card, and the finished drawing. Expected heights are mostly built from the layout's own
 * constants, so they follow a change of margin or story height.
 */
import type { CardFont, Ink } from '../../platform/passage-picture-port';
import {
  breakLines,
  CARD_WIDTH,
  chooseCard,
  END_MARGIN,
  layoutCard,
  nextStep,
  setBlocks,
  SIDE_MARGIN,
  STORY_HEIGHT,
  TALLEST,
  TEXT_WIDTH,
  type CardBlock,
  type CardContent,
} from './card-layout';

// Every character half its font size wide; marks (U+064B to U+0652) reach
// higher and lower than bare letters, as they do in the Arabic faces.
const MARKS = /[\u064b-\u0652]/;
/**
 * Ink is split evenly about the centre: 8 characters at size 60 are 240 wide, 120 to each side. At
 * that size a marked text reaches 96 up and 54 down, a bare one 48 and 18. Marks count as
 * characters of the width too.
 */
function measure(text: string, font: CardFont): Ink {
  const half = (text.length * font.size * 0.5) / 2;
  // The pattern has no `g` flag, so `test` keeps no position between calls and gives the same
  // answer for the same text.
  const marked = MARKS.test(text);
  return {
    left: half,
    right: half,
    ascent: font.size * (marked ? 1.6 : 0.8),
    descent: font.size * (marked ? 0.9 : 0.3),
  };
}

const block = (text: string, size = 60, space = 40): CardBlock => ({
  text,
  font: { family: 'face', size },
  color: '#000',
  leading: 1.6,
  space,
});

/**
 * The default word has 4 characters, so n words with their spaces take 5n - 1.
 */
const words = (n: number, word = 'کلمه') => Array.from({ length: n }, () => word).join(' ');

describe('breakLines', () => {
  test.each([
    ['one line when it fits', 'aa bb cc', 8, ['aa bb cc']],
    ['at the last space that fits', 'aa bb cc dd', 6, ['aa bb', 'cc dd']],
    [
      'a word too long alone on its line, never cut',
      'aa bbbbbbbbbb cc',
      5,
      ['aa', 'bbbbbbbbbb', 'cc'],
    ],
    ['a line break in the text kept', 'aa\nbb cc', 20, ['aa', 'bb cc']],
    ['runs of spaces and empty lines dropped', '  aa   bb \n\n cc ', 20, ['aa bb', 'cc']],
    ['nothing for an empty text', '   ', 10, []],
  ])('%s', (_, text, chars, lines) => {
    // Width is counted in characters here. With a limit of 6, "aa bb" (5) is kept, "aa bb cc" (8)
    // is refused, and "cc" starts the next line.
    expect(breakLines(text, (line) => line.length <= chars)).toEqual(lines);
  });

  test('a zero-width non-joiner is no place to break', () => {
    // The first word has 8 characters with its non-joiner and fits in 9; adding the second would
    // make 12. Only the ordinary space is split on.
    expect(breakLines('می‌خواند نام', (line) => line.length <= 9)).toEqual(['می‌خواند', 'نام']);
  });
});

describe('setBlocks', () => {
  test('every line is as wide as the text allows and holds its marks inside its own box', () => {
    const set = setBlocks(
      [block(words(40, 'اَللّٰهُمَّ'), 68), block(words(30), 50), block(words(12), 34)],
      measure,
    );
    // The two unmarked blocks alone give seven lines. A line is 888 wide: at size 50 it holds
    // seven words, so 30 take five lines; at size 34 it holds ten, so 12 take two.
    expect(set.lines.length).toBeGreaterThan(6);
    let bottom = 0;
    for (const line of set.lines) {
      const ink = measure(line.text, line.font);
      expect(line.width).toBeLessThanOrEqual(TEXT_WIDTH);
      // Lines of one block touch exactly; between blocks the `space` leaves a gap, hence "or
      // equal" and not equality.
      expect(line.top).toBeGreaterThanOrEqual(bottom);
      // Strictly inside, because `setBlocks` adds 0.12 of the font size beyond the ink at both
      // ends of the box.
      expect(line.baseline - ink.ascent).toBeGreaterThan(line.top);
      expect(line.baseline + ink.descent).toBeLessThan(line.top + line.height);
      bottom = line.top + line.height;
    }
    expect(set.height).toBeCloseTo(bottom);
  });

  test('a smaller scale sets smaller type in fewer lines; an empty block takes no room', () => {
    const blocks = [block(words(60)), block('', 50, 400)];
    const full = setBlocks(blocks, measure, 1);
    const small = setBlocks(blocks, measure, 0.5);
    expect(small.lines[0]!.font.size).toBe(30);
    expect(small.lines.length).toBeLessThan(full.lines.length);
    // At full size six words fit a line: ten lines of 96, so 960. At half size twelve fit: five
    // lines of 48, so 240. Height falls faster than the scale because the lines also get fewer.
    expect(small.height).toBeLessThan(full.height / 2);
    // The empty block asks for a space of 400, so the heights would differ if it were counted
    // before the block is skipped.
    expect(full.height).toBe(setBlocks([blocks[0]!], measure, 1).height);
  });
});

describe('nextStep', () => {
  // height: the texts and the reference, without the end margins.
  const roomInStory = STORY_HEIGHT - 2 * END_MARGIN;
  // The two rooms come to 1664 and 3584, so each "+ 1" row is the first whole height that no
  // longer fits.
  const roomInTallest = TALLEST - 2 * END_MARGIN;
  // Rows sit on the edges of the rules: 2000.2 with the margins is 2256.2 and becomes 2257. A word
  // twice the text width at 0.5 gives 0.5 × 888 / 1776 = 0.25, a scale outside `SCALES`; the last
  // row feeds that back and must get a card, or the search would not end.
  test.each([
    [
      'fits the story: story height',
      1,
      roomInStory,
      500,
      { kind: 'card', scale: 1, height: STORY_HEIGHT },
    ],
    [
      'too tall at full size: smaller type',
      1,
      roomInStory + 1,
      500,
      { kind: 'smaller', scale: 0.9 },
    ],
    [
      'too tall above the floor: smaller still',
      0.8,
      roomInStory + 1,
      500,
      { kind: 'smaller', scale: 0.7 },
    ],
    [
      'too tall at the floor: a taller card',
      0.7,
      2000,
      500,
      { kind: 'card', scale: 0.7, height: 2000 + 2 * END_MARGIN },
    ],
    [
      'fractional heights round up',
      0.7,
      2000.2,
      500,
      { kind: 'card', scale: 0.7, height: 2001 + 2 * END_MARGIN },
    ],
    [
      'taller than the tallest at the floor: smaller type',
      0.7,
      roomInTallest + 1,
      500,
      { kind: 'smaller', scale: 0.6 },
    ],
    [
      'below the floor a taller card',
      0.6,
      roomInTallest,
      500,
      { kind: 'card', scale: 0.6, height: TALLEST },
    ],
    [
      'at the smallest, as tall as it takes',
      0.5,
      9000,
      500,
      { kind: 'card', scale: 0.5, height: 9000 + 2 * END_MARGIN },
    ],
    [
      'a word too wide: smaller type, short as it is',
      1,
      300,
      TEXT_WIDTH + 1,
      { kind: 'smaller', scale: 0.9 },
    ],
    [
      'a word too wide at the smallest: just small enough',
      0.5,
      300,
      TEXT_WIDTH * 2,
      { kind: 'smaller', scale: 0.25 },
    ],
    [
      'a word that fits at last',
      0.25,
      300,
      TEXT_WIDTH,
      { kind: 'card', scale: 0.25, height: STORY_HEIGHT },
    ],
  ] as const)('%s', (_, scale, height, widest, step) => {
    expect(nextStep(scale, { height, widest })).toEqual(step);
  });
});

describe('chooseCard', () => {
  // Wrapped text takes room as the square of its scale.
  const texts = (atFull: number) => (scale: number) => ({
    height: atFull * scale * scale,
    widest: 0,
  });
  // Each row walks down the scales. For 3200 the heights are 2592 at 0.9, 2048 at 0.8 and 1568 at
  // 0.7, the first within the story's 1664. For 9000, 0.7 gives 4410, too much even for the
  // tallest card, while 0.6 gives 3240 and fits.
  test.each([
    ['a short passage: full size, story height', 800, 1, STORY_HEIGHT],
    ['a little long: 0.9', 1800, 0.9, STORY_HEIGHT],
    ['long: 0.7 at story height', 3200, 0.7, STORY_HEIGHT],
    ['longer: 0.7, a taller card', 4000, 0.7, Math.ceil(4000 * 0.49) + 2 * END_MARGIN],
    ['very long: 0.6 and taller', 9000, 0.6, Math.ceil(9000 * 0.36) + 2 * END_MARGIN],
    ['longest: 0.5, past the tallest, never cut', 40000, 0.5, 40000 * 0.25 + 2 * END_MARGIN],
  ])('%s', (_, atFull, scale, height) => {
    expect(chooseCard(texts(atFull))).toEqual({ scale, height });
  });
});

describe('layoutCard', () => {
  const content = (arabic: string, translation: string): CardContent => ({
    body: [block(arabic, 68, 0), block(translation, 50, 56)],
    footer: [block('دعای سنماریل، فراز ۷', 36, 0), block('برنامه‌ی دعای سنماریل', 28, 4)],
    background: '#fff',
    rule: '#c00',
  });

  test.each([
    ['a short passage', 'بِسْمِ اللّٰهِ', 'به نام خدا'],
    ['a long one', words(90, 'يَا سَامِعَ'), words(80)],
    ['one far past the tallest card', words(600, 'يَا سَامِعَ'), words(500)],
    ['a word wider than the card', 'ا'.repeat(80), 'کلمه'],
  ])('%s: 1080 wide, every mark inside the margins, lines apart', (_, arabic, translation) => {
    // The 80-letter word is 1360 wide even at scale 0.5, so the scale drops to 0.326: size 22 and
    // a width of 880, inside the 888 allowed.
    const card = layoutCard(content(arabic, translation), measure);
    expect(card.width).toBe(CARD_WIDTH);
    expect(card.height).toBeGreaterThanOrEqual(STORY_HEIGHT);
    const boxes = card.lines.map((line) => {
      const ink = measure(line.text, line.font);
      expect(line.x - ink.left).toBeGreaterThanOrEqual(SIDE_MARGIN);
      expect(line.x + ink.right).toBeLessThanOrEqual(CARD_WIDTH - SIDE_MARGIN);
      return { top: line.baseline - ink.ascent, bottom: line.baseline + ink.descent };
    });
    // Baselines are rounded to whole pixels, which can shift a mark by half a pixel; the room kept
    // round each line's ink is larger, so these limits need no tolerance.
    expect(boxes[0]!.top).toBeGreaterThanOrEqual(END_MARGIN);
    expect(boxes.at(-1)!.bottom).toBeLessThanOrEqual(card.height - END_MARGIN);
    // After `slice(1)` the index is one behind, so `boxes[i]` is the line just above `box`.
    boxes.slice(1).forEach((box, i) => expect(box.top).toBeGreaterThanOrEqual(boxes[i]!.bottom));
    // Every word is drawn, in order.
    const drawn = card.lines.map((line) => line.text).join(' ');
    // Breaking a line drops only the space at the break, so joining the lines with single spaces
    // must give the texts back.
    expect(drawn.replace(/\s+/g, ' ')).toBe(
      [arabic, translation, 'دعای سنماریل، فراز ۷', 'برنامه‌ی دعای سنماریل'].join(' '),
    );
  });

  test('the reference stands at the foot at full size, the passage centred above it', () => {
    const card = layoutCard(content('بِسْمِ اللّٰهِ', 'به نام خدا'), measure);
    const [arabic, translation, reference, app] = card.lines;
    expect(reference!.font.size).toBe(36);
    expect(app!.font.size).toBe(28);
    expect(app!.baseline).toBeGreaterThan(card.height - END_MARGIN - 60);
    const above = arabic!.baseline - END_MARGIN;
    const below = card.rules[0]!.y - translation!.baseline;
    // Both distances run to baselines, not to ink, so they differ even when the passage is
    // centred: about 699 above and 644 below here.
    expect(Math.abs(above - below)).toBeLessThan(200);
  });
});
