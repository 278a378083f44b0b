import type {
  CardDrawing,
  CardFont,
  Ink,
  PassagePicturePort,
  Picture,
  PictureShareOutcome,
} from './passage-picture-port';
import { downloadThroughLink } from './link-download.web';
import { serviceSlot } from './service';

type FileShare = {
  share?: (data: { files: File[]; title: string }) => Promise<void>;
  canShare?: (data: { files: File[] }) => boolean;
};

// The family names hold spaces and Persian letters: JSON strings are valid CSS strings.
const fontOf = (font: CardFont) => `${font.size}px ${JSON.stringify(font.family)}`;

let measuring: CanvasRenderingContext2D | undefined;

function setFor(context: CanvasRenderingContext2D, font: CardFont): void {
  context.font = fontOf(font);
  // The browser shapes the Arabic and Persian itself, given the direction.
  context.direction = 'rtl';
  context.textAlign = 'center';
  context.textBaseline = 'alphabetic';
}

function measure(text: string, font: CardFont): Ink {
  measuring ??= document.createElement('canvas').getContext('2d') ?? undefined;
  if (!measuring) throw new Error('This browser has no 2D canvas');
  setFor(measuring, font);
  const m = measuring.measureText(text);
  const half = m.width / 2;
  return {
    left: Math.max(half, m.actualBoundingBoxLeft),
    right: Math.max(half, m.actualBoundingBoxRight),
    ascent: m.actualBoundingBoxAscent,
    descent: m.actualBoundingBoxDescent,
  };
}

const RELEASE_DELAY_MS = 30_000;

// The pictures this page made, by their object URL: shared as files, freed when let go.
const blobs = new Map<string, Blob>();

async function draw(card: CardDrawing): Promise<Picture> {
  const canvas = document.createElement('canvas');
  canvas.width = card.width;
  canvas.height = card.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser has no 2D canvas');
  context.fillStyle = card.background;
  context.fillRect(0, 0, card.width, card.height);
  for (const rule of card.rules) {
    context.fillStyle = rule.color;
    context.fillRect(rule.x, rule.y, rule.width, rule.height);
  }
  for (const line of card.lines) {
    setFor(context, line.font);
    context.fillStyle = line.color;
    context.fillText(line.text, line.x, line.baseline);
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The canvas gave no picture');
  const uri = URL.createObjectURL(blob);
  blobs.set(uri, blob);
  return { uri, width: card.width, height: card.height };
}

async function loadFaces(faces: readonly { font: CardFont; text: string }[]): Promise<void> {
  // A face split in parts (its core and the rest) fetches what these characters need.
  await Promise.all(
    faces.map(({ font, text }) => document.fonts.load(fontOf(font), text).catch(() => [])),
  );
}

function webShare(): FileShare {
  return navigator as unknown as FileShare;
}

function canShare(files: File[]): boolean {
  const nav = webShare();
  if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false;
  try {
    return nav.canShare({ files });
  } catch {
    return false;
  }
}

export const passagePictureService = serviceSlot<PassagePicturePort>(() => ({
  maker: { kind: 'canvas', loadFaces, measure, draw },
  canShareFiles: () => canShare([new File([], 'picture.png', { type: 'image/png' })]),
  async share(picture, { title, fileName }): Promise<PictureShareOutcome> {
    const blob = blobs.get(picture.uri);
    if (!blob) return 'unavailable';
    const files = [new File([blob], fileName, { type: 'image/png' })];
    if (canShare(files)) {
      try {
        await webShare().share!({ files, title });
        return 'shared';
      } catch (error) {
        // Closing the sheet rejects with AbortError; a refusal (no gesture
        // left, a policy) still leaves the download.
        if ((error as { name?: string } | undefined)?.name === 'AbortError') return 'dismissed';
      }
    }
    downloadThroughLink(picture.uri, fileName);
    return 'downloaded';
  },
  release(picture) {
    if (!blobs.delete(picture.uri)) return;
    // A download just started still reads the URL for a moment.
    setTimeout(() => URL.revokeObjectURL(picture.uri), RELEASE_DELAY_MS);
  },
}));
