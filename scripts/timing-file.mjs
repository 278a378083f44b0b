// The text of a passage timing file (version 1), one passage per line so that
// a maker can read and correct it by hand.
export const TIMING_VERSION = 1;

export function timingFileText(passages) {
  const rows = passages.map(
    ({ key, startMs }) => `    { "key": ${JSON.stringify(key)}, "startMs": ${startMs} }`,
  );
  return `{\n  "version": ${TIMING_VERSION},\n  "passages": [\n${rows.join(',\n')}\n  ]\n}\n`;
}
