/** The drawn width of a run of text on one line, in the platform's own faces. */
export type TextMeasurePort = {
  /**
   * The width (px) of `text` in `family` at `size` px, shaped as drawn; undefined
   * where the platform cannot measure text before it is laid out (the phones).
   */
  width(text: string, family: string, size: number): number | undefined;
};
