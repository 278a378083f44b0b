/**
 * The passages whose commentary is open, stored as one JSON array of passage
 * keys, oldest opened first. Opening more than this many closes the oldest,
 * so keys of passages a later chapter file dropped cannot pile up.
 */
export const OPEN_COMMENTARY_MAX = 64;

/** Passage keys are short ("12", "12-1"); anything longer is not one of ours. */
const KEY_MAX_LENGTH = 24;

export class OpenCommentaryFormatError extends Error {
  constructor(detail: string) {
    super(`Open commentary: ${detail}`);
    this.name = 'OpenCommentaryFormatError';
  }
}

/** The stored keys, or a thrown error saying what is wrong with them. */
export function parseOpenCommentary(raw: string): string[] {
  const value: unknown = JSON.parse(raw);
  if (!Array.isArray(value)) throw new OpenCommentaryFormatError('not an array');
  if (value.length > OPEN_COMMENTARY_MAX) {
    throw new OpenCommentaryFormatError(`${value.length} keys, more than ${OPEN_COMMENTARY_MAX}`);
  }
  for (const key of value) {
    if (typeof key !== 'string' || key.length === 0 || key.length > KEY_MAX_LENGTH) {
      throw new OpenCommentaryFormatError(`${JSON.stringify(key)} is not a passage key`);
    }
  }
  if (new Set(value).size !== value.length) throw new OpenCommentaryFormatError('a key twice');
  return value as string[];
}

export function encodeOpenCommentary(keys: Iterable<string>): string {
  return JSON.stringify([...keys]);
}
