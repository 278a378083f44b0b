/**
 * The passages a reader marked, stored as one JSON object: each member's name
 * is a mark key ("senmaril:12-1", the text's name and the passage's key), its
 * value an object with an optional `note`. Members a later build may add to
 * an entry are passed over, not refused.
 */
export type MarkEntry = { readonly note?: string };
export type MarkMap = ReadonlyMap<string, MarkEntry>;

/** A short note: about a paragraph. */
export const NOTE_MAX = 300;

/** More than a reader marks in a text of a few hundred passages; keeps the stored value small. */
export const MARKS_MAX = 1000;

// The text's name: lower-case letters, digits and hyphens. Passage keys are
// short texts that are never parsed ("12", "12-1"); anything long or spaced
// is not one of ours.
const MARK_KEY = /^[a-z0-9-]{1,24}:[^\s:]{1,24}$/;

export function isMarkKey(key: string): boolean {
  return MARK_KEY.test(key);
}

export class MarksFormatError extends Error {
  constructor(detail: string) {
    super(`Marks: ${detail}`);
    this.name = 'MarksFormatError';
  }
}

/** A note as kept: trimmed, and none when nothing is left. */
export function cleanNote(note: string): string | undefined {
  const trimmed = note.trim();
  return trimmed.length > 0 ? trimmed : undefined;
}

/** What is wrong with one stored entry, or undefined when it is usable. */
function entryFault(key: string, value: unknown): string | undefined {
  if (!isMarkKey(key)) return 'not a mark key';
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'not an object';
  const note: unknown = (value as { note?: unknown }).note;
  if (note === undefined) return undefined;
  if (typeof note !== 'string') return 'a note that is not a text';
  if (cleanNote(note) !== note) return 'an empty or untrimmed note';
  if (note.length > NOTE_MAX) return `a note of ${note.length} characters, more than ${NOTE_MAX}`;
  return undefined;
}

export type ParsedMarks = {
  marks: MarkMap;
  /** One line for each entry left out, saying which and why. */
  dropped: string[];
};

/**
 * The usable entries of a stored value, in stored order; an entry that fails
 * its check is left out alone and named in `dropped`. A value that is not a
 * JSON object at all throws `MarksFormatError` (or JSON's SyntaxError).
 */
export function parseMarks(raw: string): ParsedMarks {
  const value: unknown = JSON.parse(raw);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new MarksFormatError('not an object');
  }
  const marks = new Map<string, MarkEntry>();
  const dropped: string[] = [];
  for (const [key, entry] of Object.entries(value)) {
    const fault = entryFault(key, entry);
    const quoted = JSON.stringify(key.slice(0, 40));
    if (fault) dropped.push(`Marks: ${quoted} dropped, ${fault}`);
    else if (marks.size >= MARKS_MAX) dropped.push(`Marks: ${quoted} dropped, over ${MARKS_MAX}`);
    else {
      const note = (entry as MarkEntry).note;
      marks.set(key, note === undefined ? {} : { note });
    }
  }
  return { marks, dropped };
}

export function encodeMarks(marks: MarkMap): string {
  const value: Record<string, MarkEntry> = {};
  for (const [key, entry] of marks)
    value[key] = entry.note === undefined ? {} : { note: entry.note };
  return JSON.stringify(value);
}
