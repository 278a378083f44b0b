/** The drawn width of a run of text on one line, in the platform's own faces. */
export type TextMeasurePort = {
  /**
   * The width (px) of `text` in `family` at `size` px, shaped as drawn; undefined
   * where the platform cannot measure text before it is laid out (the phones).
   */
  width(text: string, family: string, size: number): number | undefined;
  /**
   * Measures these runs ahead, all in one layout, so the widths asked for next
   * cost no layout each; a platform that measures otherwise may do nothing.
   */
  prepare(texts: readonly string[], family: string): void;
};
