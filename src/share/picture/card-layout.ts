import type {
  CardDrawing,
  CardFont,
  CardLine,
  CardRule,
  Ink,
} from '../../platform/passage-picture-port';

/** A phone story's picture: 1080 by 1920. A long passage makes it taller, up to twice that. */
export const CARD_WIDTH = 1080;
export const STORY_HEIGHT = 1920;
export const TALLEST = 2 * STORY_HEIGHT;
/** The clear band round the text, so nothing drawn comes near an edge. */
export const SIDE_MARGIN = 96;
export const END_MARGIN = 128;
export const TEXT_WIDTH = CARD_WIDTH - 2 * SIDE_MARGIN;

/**
 * The type sizes tried in turn, as parts of the full size. Down to the story
 * floor the card keeps the story's height; below it the card first grows.
 */
export const SCALES = [1, 0.9, 0.8, 0.7, 0.6, 0.5] as const;
export const STORY_SCALE_FLOOR = 0.7;

/** Between the passage's texts and the reference under them, with a short rule across. */
const FOOTER_GAP = 72;
const RULE = { width: 120, height: 4 };
const EPSILON = 1e-6;

export type Measure = (text: string, font: CardFont) => Ink;

/** One text of the card, at full size. */
export type CardBlock = {
  readonly text: string;
  readonly font: CardFont;
  readonly color: string;
  /** Line advance, as a multiple of the font size. */
  readonly leading: number;
  /** Space above the block, at full size (none above the first). */
  readonly space: number;
};

/** What the card shows: the passage's texts, which may shrink, and the reference, which does not. */
export type CardContent = {
  readonly body: readonly CardBlock[];
  readonly footer: readonly CardBlock[];
  readonly background: string;
  readonly rule: string;
};

/**
 * Breaks a text into lines at its spaces, each as long as `fits` allows; a
 * line break in the text always starts a new line. A word too long for a line
 * stands alone on one (the card then takes smaller type): a word is never cut,
 * as its letters join.
 */
export function breakLines(text: string, fits: (line: string) => boolean): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ').filter((w) => w !== '')) {
      const longer = line === '' ? word : `${line} ${word}`;
      if (line === '' || fits(longer)) line = longer;
      else {
        lines.push(line);
        line = word;
      }
    }
    if (line !== '') lines.push(line);
  }
  return lines;
}

const inkWidth = (ink: Ink) => 2 * Math.max(ink.left, ink.right);

/** A line set in its box: `top` and `baseline` from the top of the set blocks. */
export type SetLine = {
  readonly text: string;
  readonly font: CardFont;
  readonly color: string;
  readonly top: number;
  readonly height: number;
  readonly baseline: number;
  readonly width: number;
};

export type SetBlocks = {
  readonly lines: readonly SetLine[];
  readonly height: number;
  /** The widest line's ink, centred: more than `TEXT_WIDTH` means a word does not fit. */
  readonly widest: number;
};

/**
 * Sets blocks in lines at a scale. Lines keep an even advance; one whose
 * marks reach further above or below than the advance leaves room takes a
 * taller box, so no mark is cut by its neighbour or by an edge.
 */
export function setBlocks(blocks: readonly CardBlock[], measure: Measure, scale = 1): SetBlocks {
  const lines: SetLine[] = [];
  let y = 0;
  let widest = 0;
  blocks.forEach((block, index) => {
    const text = block.text.trim();
    if (text === '') return;
    const font = { family: block.font.family, size: Math.round(block.font.size * scale) };
    if (index > 0 && lines.length > 0) y += block.space * scale;
    const advance = font.size * block.leading;
    // The baseline sits a little under the middle of the advance: marks above
    // Arabic letters reach further than those below.
    const baselineAt = advance / 2 + font.size * 0.25;
    const room = font.size * 0.12;
    for (const line of breakLines(text, (l) => inkWidth(measure(l, font)) <= TEXT_WIDTH)) {
      const ink = measure(line, font);
      const above = Math.max(baselineAt, ink.ascent + room);
      const below = Math.max(advance - baselineAt, ink.descent + room);
      const width = inkWidth(ink);
      widest = Math.max(widest, width);
      lines.push({
        text: line,
        font,
        color: block.color,
        top: y,
        height: above + below,
        baseline: y + above,
        width,
      });
      y += above + below;
    }
  });
  return { lines, height: y, widest };
}

export type CardStep =
  | { readonly kind: 'card'; readonly scale: number; readonly height: number }
  | { readonly kind: 'smaller'; readonly scale: number };

/**
 * What to do with the card's texts set at `scale` (`height`: all of it, the
 * reference included, without the end margins): take a card of a height that
 * holds them, or try a smaller scale. Smaller type first, down to the story
 * floor; then a taller card, up to `TALLEST`; then smaller type again; at the
 * smallest, as tall a card as the text needs, so nothing is ever cut.
 */
export function nextStep(scale: number, set: { height: number; widest: number }): CardStep {
  const fitsAcross = set.widest <= TEXT_WIDTH;
  const full = Math.ceil(set.height + 2 * END_MARGIN);
  if (fitsAcross) {
    if (full <= STORY_HEIGHT) return { kind: 'card', scale, height: STORY_HEIGHT };
    if (scale <= STORY_SCALE_FLOOR + EPSILON && full <= TALLEST) {
      return { kind: 'card', scale, height: full };
    }
  }
  const lower = SCALES.find((s) => s < scale - EPSILON);
  if (lower !== undefined) return { kind: 'smaller', scale: lower };
  if (!fitsAcross) {
    // A word wider than the card at the smallest size: just small enough for it.
    const across = Math.floor(((scale * TEXT_WIDTH) / set.widest) * 1000) / 1000;
    if (across < scale - EPSILON) return { kind: 'smaller', scale: across };
  }
  return { kind: 'card', scale, height: Math.max(STORY_HEIGHT, full) };
}

/** Tries scales by `nextStep` until a card holds the texts; `setAt` sets them at a scale. */
export function chooseCard(setAt: (scale: number) => { height: number; widest: number }): {
  scale: number;
  height: number;
} {
  let scale: number = SCALES[0];
  // The ladder has six rungs and one more for a word too wide; the bound only guards the loop.
  for (let tries = 0; tries < 12; tries++) {
    const step = nextStep(scale, setAt(scale));
    if (step.kind === 'card') return { scale: step.scale, height: step.height };
    scale = step.scale;
  }
  return { scale, height: Math.max(STORY_HEIGHT, Math.ceil(setAt(scale).height + 2 * END_MARGIN)) };
}

/** The whole card, to the pixel: the passage's texts centred in the space above the reference. */
export function layoutCard(content: CardContent, measure: Measure): CardDrawing {
  const footer = setBlocks(content.footer, measure);
  const footerHeight = footer.height > 0 ? FOOTER_GAP + footer.height : 0;
  const setAt = (scale: number) => {
    const body = setBlocks(content.body, measure, scale);
    return { body, height: body.height + footerHeight, widest: body.widest };
  };
  const { scale, height } = chooseCard(setAt);
  const body = setAt(scale).body;
  const bodyRoom = height - 2 * END_MARGIN - footerHeight;
  const bodyTop = END_MARGIN + Math.max(0, (bodyRoom - body.height) / 2);
  const footerTop = height - END_MARGIN - footer.height;
  const x = CARD_WIDTH / 2;
  const place = (line: SetLine, top: number): CardLine => ({
    text: line.text,
    font: line.font,
    color: line.color,
    x,
    baseline: Math.round(top + line.baseline),
  });
  const rules: CardRule[] =
    footer.height > 0
      ? [
          {
            x: (CARD_WIDTH - RULE.width) / 2,
            y: Math.round(footerTop - FOOTER_GAP / 2 - RULE.height / 2),
            ...RULE,
            color: content.rule,
          },
        ]
      : [];
  return {
    width: CARD_WIDTH,
    height,
    background: content.background,
    lines: [
      ...body.lines.map((line) => place(line, bodyTop)),
      ...footer.lines.map((line) => place(line, footerTop)),
    ],
    rules,
  };
}
