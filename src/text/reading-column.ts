/** Widest reading column: about 42 em of the translation text, a comfortable line. */
export function readingColumnWidth(translationSize: number): number {
  return Math.round(42 * translationSize);
}
