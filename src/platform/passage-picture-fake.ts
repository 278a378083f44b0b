import type {
  CardDrawing,
  CardFont,
  Ink,
  PassagePicturePort,
  Picture,
  PictureShareOutcome,
} from './passage-picture-port';

/**
 * Cards measured as if every character were half its font size wide, drawn
 * into a record instead of pixels; shares end as told.
 */
export class FakePassagePicture implements PassagePicturePort {
  drawn: CardDrawing[] = [];
  shared: { picture: Picture; title: string; fileName: string }[] = [];
  released: Picture[] = [];
  loaded: { font: CardFont; text: string }[] = [];
  /** What the next shares end with. */
  outcome: PictureShareOutcome = 'shared';
  sharesFiles = true;
  /** Set to make the next draws fail. */
  failDraw: Error | undefined;

  maker = {
    kind: 'canvas' as const,
    loadFaces: async (faces: readonly { font: CardFont; text: string }[]) => {
      this.loaded.push(...faces);
    },
    measure: (text: string, font: CardFont): Ink => {
      const half = (text.length * font.size * 0.5) / 2;
      return { left: half, right: half, ascent: font.size * 0.9, descent: font.size * 0.4 };
    },
    draw: async (card: CardDrawing): Promise<Picture> => {
      if (this.failDraw) throw this.failDraw;
      this.drawn.push(card);
      return { uri: `fake:picture/${this.drawn.length}`, width: card.width, height: card.height };
    },
  };

  canShareFiles() {
    return this.sharesFiles;
  }

  async share(picture: Picture, names: { title: string; fileName: string }) {
    if (this.outcome === 'shared') this.shared.push({ picture, ...names });
    return this.outcome;
  }

  release(picture: Picture) {
    this.released.push(picture);
  }
}
