/**
 * JSON (RFC 8259) read by the engine's own JSON.parse, with the objects of the
 * first levels as `Map`s in file order: a chapter file's document, its
 * chapters and their passage maps. Plain objects put integer-like names
 * ("1", "2", "10") first, which would reorder the passages of a chapter.
 *
 * Numbers on those levels that are written as integers become `bigint`, so
 * that they keep their exact value and stay apart from `5.0`. Deeper values,
 * and arrays, are JSON.parse's own.
 */
export type JsonValue =
  null | boolean | number | bigint | string | unknown[] | JsonObject | { [name: string]: unknown };
export type JsonObject = Map<string, JsonValue>;

export class JsonSyntaxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

// Levels of objects read as Maps: the document, a chapter, a passage map.
const ORDERED_LEVELS = 3;

const QUOTE = 34;
const BACKSLASH = 92;
const MINUS = 45;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

const isDigit = (c: number) => c >= 48 && c <= 57;
const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;
// Where a number or a literal ends: , } ] or white space.
const endsToken = (c: number) => c === 44 || c === CLOSE_BRACE || c === CLOSE_BRACKET || isSpace(c);

const hasOwn = Object.prototype.hasOwnProperty;

function member(parsed: unknown, name: string): unknown {
  return typeof parsed === 'object' && parsed !== null && hasOwn.call(parsed, name)
    ? (parsed as Record<string, unknown>)[name]
    : undefined;
}

/**
 * Walks a text that JSON.parse has accepted, so nothing here is checked: it
 * reads the member names and the numbers on the ordered levels and takes every
 * other value from JSON.parse's.
 */
class Walker {
  pos = 0;

  constructor(private readonly text: string) {}

  value(parsed: unknown, level: number): JsonValue {
    this.skipSpace();
    const c = this.text.charCodeAt(this.pos);
    if (c === OPEN_BRACE && level < ORDERED_LEVELS) return this.object(parsed, level);
    if (c === MINUS || isDigit(c)) return this.number();
    this.skipValue();
    return parsed as JsonValue;
  }

  /**
   * A repeated name keeps its first place and the last value, as JSON.parse
   * does: the last occurrence is walked last, with its parsed value.
   */
  private object(parsed: unknown, level: number): JsonObject {
    const out: JsonObject = new Map();
    const t = this.text;
    this.pos++;
    this.skipSpace();
    if (t.charCodeAt(this.pos) === CLOSE_BRACE) {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      const name = this.name();
      this.skipSpace();
      this.pos++; // the colon
      out.set(name, this.value(member(parsed, name), level + 1));
      this.skipSpace();
      if (t.charCodeAt(this.pos++) === CLOSE_BRACE) return out;
    }
  }

  /** The closing quote of the string at `pos`: the first after an even run of backslashes. */
  private stringEnd(): number {
    const t = this.text;
    let end = t.indexOf('"', this.pos + 1);
    while (t.charCodeAt(end - 1) === BACKSLASH) {
      let run = 1;
      while (t.charCodeAt(end - 1 - run) === BACKSLASH) run++;
      if (run % 2 === 0) break;
      end = t.indexOf('"', end + 1);
    }
    return end;
  }

  private name(): string {
    const t = this.text;
    const start = this.pos;
    const end = this.stringEnd();
    this.pos = end + 1;
    // Names are short: a look at each character finds an escape.
    for (let i = start + 1; i < end; i++) {
      if (t.charCodeAt(i) === BACKSLASH) return JSON.parse(t.slice(start, end + 1)) as string;
    }
    return t.slice(start + 1, end);
  }

  private number(): number | bigint {
    const t = this.text;
    const start = this.pos;
    let integer = true;
    while (this.pos < t.length && !endsToken(t.charCodeAt(this.pos))) {
      const c = t.charCodeAt(this.pos++);
      if (c === 46 || c === 101 || c === 69) integer = false; // . e E
    }
    const lexeme = t.slice(start, this.pos);
    return integer ? BigInt(lexeme) : Number(lexeme);
  }

  /** Past the value at `pos`, whatever it holds. */
  private skipValue(): void {
    const t = this.text;
    let depth = 0;
    do {
      const c = t.charCodeAt(this.pos);
      if (c === QUOTE) {
        this.pos = this.stringEnd() + 1;
      } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        depth++;
        this.pos++;
      } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        depth--;
        this.pos++;
      } else if (depth === 0) {
        while (this.pos < t.length && !endsToken(t.charCodeAt(this.pos))) this.pos++;
      } else {
        this.pos++;
      }
    } while (depth > 0);
  }

  private skipSpace(): void {
    const t = this.text;
    while (isSpace(t.charCodeAt(this.pos))) this.pos++;
  }
}

/** Parses one JSON text; a text that JSON.parse refuses fails with its message. */
export function parseOrderedJson(text: string): JsonValue {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new JsonSyntaxError(error instanceof Error ? error.message : String(error));
  }
  return new Walker(text).value(parsed, 0);
}
