// Passage keys are the chapter file's names for its passages ("12-1", and "30"
// read fifth in the sample), not numbers a reader can count. Every place that
// names a passage to the reader (the player, the repeat, a shared text) numbers
// it by its place in the open chapter instead, the same way everywhere.

let order: ReadonlyMap<string, number> = new Map();

/** The open chapter's passages, in reading order. */
export function setPassageOrder(keys: readonly string[]): void {
  order = new Map(keys.map((key, index) => [key, index + 1]));
}

/** The passage's place in the open chapter, from 1; undefined for a key it does not have. */
export function passageOrdinal(key: string): number | undefined {
  return order.get(key);
}
