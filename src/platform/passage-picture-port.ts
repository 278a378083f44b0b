/** A finished picture: a file the platform can share, at a uri an Image can show. */
export type Picture = { readonly uri: string; readonly width: number; readonly height: number };

/** How a share ended: sent on, closed by the reader, saved as a download, or no way here. */
export type PictureShareOutcome = 'shared' | 'dismissed' | 'downloaded' | 'unavailable';

export type CardFont = { readonly family: string; readonly size: number };

/**
 * How far a line's ink reaches from the point it is drawn centred on, in
 * pixels: sideways from the centre, up and down from the baseline. Vowel marks
 * are ink, so a line set inside these is drawn whole.
 */
export type Ink = {
  readonly left: number;
  readonly right: number;
  readonly ascent: number;
  readonly descent: number;
};

/** One line of the card, centred on `x`, right to left. */
export type CardLine = {
  readonly text: string;
  readonly font: CardFont;
  readonly color: string;
  readonly x: number;
  readonly baseline: number;
};

export type CardRule = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly color: string;
};

/** A card laid out to the pixel, for a canvas to draw. */
export type CardDrawing = {
  readonly width: number;
  readonly height: number;
  readonly background: string;
  readonly lines: readonly CardLine[];
  readonly rules: readonly CardRule[];
};

/** Cards laid out by the app, measured and drawn here on a canvas (the browser). */
export type CanvasMaker = {
  readonly kind: 'canvas';
  /** Settles once each face can draw these very characters (a failed face falls back). */
  loadFaces(faces: readonly { font: CardFont; text: string }[]): Promise<void>;
  measure(text: string, font: CardFont): Ink;
  draw(card: CardDrawing): Promise<Picture>;
};

/** Cards drawn by the app as views and captured here (the phones). */
export type ViewCapture = {
  readonly kind: 'view';
  /** `view` is the mounted card's ref; the picture is `size` in pixels. */
  capture(view: unknown, size: { width: number; height: number }): Promise<Picture>;
};

export type PassagePicturePort = {
  readonly maker: CanvasMaker | ViewCapture;
  /** Whether `share` hands the picture on (a share sheet) rather than saving it as a download. */
  canShareFiles(): boolean;
  share(picture: Picture, names: { title: string; fileName: string }): Promise<PictureShareOutcome>;
  /** The picture is no longer shown or shared: its file or memory may go. */
  release(picture: Picture): void;
};
