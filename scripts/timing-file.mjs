// The text of a timing file, one passage per line so that a maker can read and
// correct it by hand. Passage starts alone make a version 1 file; as soon as a
// passage lists its word starts the file is version 2 (src/follow/timings.ts
// reads both).

/** A passage's Arabic words as the timing files count them: its text split at white space. */
export function arabicWords(text) {
  const trimmed = text.trim();
  return trimmed === '' ? [] : trimmed.split(/\s+/);
}

export function timingVersion(passages) {
  return passages.some((p) => p.words !== undefined) ? 2 : 1;
}

export function timingFileText(passages) {
  const rows = passages.map(({ key, startMs, words }) => {
    const wordPart = words === undefined ? '' : `, "words": [${words.join(', ')}]`;
    return `    { "key": ${JSON.stringify(key)}, "startMs": ${startMs}${wordPart} }`;
  });
  return `{\n  "version": ${timingVersion(passages)},\n  "passages": [\n${rows.join(',\n')}\n  ]\n}\n`;
}
