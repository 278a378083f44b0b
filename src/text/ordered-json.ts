/**
 * A strict JSON (RFC 8259) reader whose objects are `Map`s in file order.
 * Plain objects put integer-like names ("1", "2", "10") first, which would
 * reorder the passages of a chapter.
 *
 * Integer literals become `bigint` so that whole numbers keep their exact value
 * and stay distinguishable from `5.0`; other numbers are `number`.
 */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

export class JsonSyntaxError extends Error {
  constructor(message: string, position: number) {
    super(`${message} at ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

const QUOTE = 34;
const CONTROL = /[\u0000-\u001f]/g;
const BACKSLASH = 92;

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

// A value of the engine's own JSON.parse of the same text, standing at the
// place the reader has reached: its strings are taken as they are.
type Shadow = unknown;

const NONE: unique symbol = Symbol('none');

function member(shadow: Shadow, name: string): Shadow {
  return typeof shadow === 'object' && shadow !== null
    ? (shadow as Record<string, unknown>)[name]
    : undefined;
}

class Reader {
  pos = 0;
  // Where the next backslash and the next control character stand, found by
  // native searches and kept until the reader passes them, so that each is
  // searched for once per occurrence instead of once per string.
  private backslashAt = -1;
  private controlAt = -1;
  /**
   * @param checked the text has passed the engine's JSON.parse, so string
   *   contents need no checking and are taken from the shadow values
   */
  constructor(
    private readonly text: string,
    private readonly checked = false,
  ) {}

  private nextBackslash(from: number): number {
    if (this.backslashAt < from) {
      const i = this.text.indexOf('\\', from);
      this.backslashAt = i < 0 ? Infinity : i;
    }
    return this.backslashAt;
  }

  private nextControl(from: number): number {
    if (this.controlAt < from) {
      CONTROL.lastIndex = from;
      const found = CONTROL.exec(this.text);
      this.controlAt = found ? found.index : Infinity;
    }
    return this.controlAt;
  }

  fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  skipSpace(): void {
    const t = this.text;
    while (this.pos < t.length && isSpace(t.charCodeAt(this.pos))) this.pos++;
  }

  value(shadow?: Shadow): JsonValue {
    this.skipSpace();
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case 123: // {
        return this.object(shadow);
      case 91: // [
        return this.array(shadow);
      case QUOTE:
        if (this.checked && typeof shadow === 'string') {
          this.skipCheckedString();
          return shadow;
        }
        return this.string();
      case 116: // t
        return this.literal('true', true);
      case 102: // f
        return this.literal('false', false);
      case 110: // n
        return this.literal('null', null);
      default:
        if (c === 45 || isDigit(c)) return this.number();
        return this.fail(Number.isNaN(c) ? 'Unexpected end of input' : 'Unexpected character');
    }
  }

  literal<T extends JsonValue>(word: string, result: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected character');
    this.pos += word.length;
    return result;
  }

  object(shadow: Shadow): JsonObject {
    const out: JsonObject = new Map();
    this.pos++;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 125) {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== QUOTE) this.fail('Expected a member name');
      const name = this.string();
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== 58) this.fail('Expected ":"');
      this.pos++;
      out.set(name, this.value(member(shadow, name)));
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === 125) return out;
      if (c !== 44) {
        this.pos--;
        this.fail('Expected "," or "}"');
      }
    }
  }

  array(shadow: Shadow): JsonValue[] {
    const out: JsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 93) {
      this.pos++;
      return out;
    }
    const items = Array.isArray(shadow) ? shadow : undefined;
    for (;;) {
      out.push(this.value(items?.[out.length]));
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === 93) return out;
      if (c !== 44) {
        this.pos--;
        this.fail('Expected "," or "]"');
      }
    }
  }

  /**
   * Past a string of a text that JSON.parse has accepted: its closing quote is
   * the first one after an even run of backslashes.
   */
  private skipCheckedString(): void {
    const t = this.text;
    let end = t.indexOf('"', this.pos + 1);
    while (t.charCodeAt(end - 1) === BACKSLASH) {
      let run = 1;
      while (t.charCodeAt(end - 1 - run) === BACKSLASH) run++;
      if (run % 2 === 0) break;
      end = t.indexOf('"', end + 1);
    }
    this.pos = end + 1;
  }

  string(): string {
    const t = this.text;
    const start = ++this.pos;
    // Passage texts are long runs: every search here is one native call.
    const quote = t.indexOf('"', start);
    if (quote < 0) {
      this.pos = t.length;
      return this.fail('Unterminated string');
    }
    if (this.nextBackslash(start) > quote) {
      if (!this.checked && this.nextControl(start) < quote) {
        this.pos = this.controlAt;
        return this.fail('Control character in string');
      }
      this.pos = quote + 1;
      return t.slice(start, quote);
    }
    // With escapes: the closing quote is the first one after an even run of
    // backslashes, and the engine's JSON.parse reads the escapes natively.
    let end = quote;
    for (;;) {
      let run = 0;
      while (t.charCodeAt(end - 1 - run) === BACKSLASH) run++;
      if (run % 2 === 0) break;
      end = t.indexOf('"', end + 1);
      if (end < 0) break;
    }
    if (end > 0) {
      try {
        const value: unknown = JSON.parse(t.slice(start - 1, end + 1));
        if (typeof value === 'string') {
          this.pos = end + 1;
          return value;
        }
      } catch {
        // a fault inside the string: the slow reading below says where
      }
    }
    const backslash = this.nextBackslash(start);
    if (this.nextControl(start) < backslash) {
      this.pos = this.controlAt;
      return this.fail('Control character in string');
    }
    this.pos = backslash;
    return t.slice(start, backslash) + this.escapedRest();
  }

  private escapedRest(): string {
    const t = this.text;
    const parts: string[] = [];
    let runStart = this.pos;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c === QUOTE) {
        parts.push(t.slice(runStart, this.pos));
        this.pos++;
        return parts.join('');
      }
      if (c < 32) this.fail('Control character in string');
      if (c !== BACKSLASH) {
        this.pos++;
        continue;
      }
      parts.push(t.slice(runStart, this.pos));
      const e = t.charCodeAt(this.pos + 1);
      this.pos += 2;
      switch (e) {
        case QUOTE:
          parts.push('"');
          break;
        case BACKSLASH:
          parts.push('\\');
          break;
        case 47:
          parts.push('/');
          break;
        case 98:
          parts.push('\b');
          break;
        case 102:
          parts.push('\f');
          break;
        case 110:
          parts.push('\n');
          break;
        case 114:
          parts.push('\r');
          break;
        case 116:
          parts.push('\t');
          break;
        case 117: {
          const hex = t.slice(this.pos, this.pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad \\u escape');
          parts.push(String.fromCharCode(parseInt(hex, 16)));
          this.pos += 4;
          break;
        }
        default:
          this.pos -= 2;
          this.fail('Bad escape');
      }
      runStart = this.pos;
    }
    return this.fail('Unterminated string');
  }

  number(): number | bigint {
    const t = this.text;
    const start = this.pos;
    let i = start;
    if (t.charCodeAt(i) === 45) i++;
    if (t.charCodeAt(i) === 48) i++;
    else if (isDigit(t.charCodeAt(i))) while (isDigit(t.charCodeAt(i))) i++;
    else {
      this.pos = i;
      this.fail('Bad number');
    }
    let integer = true;
    if (t.charCodeAt(i) === 46) {
      integer = false;
      i++;
      if (!isDigit(t.charCodeAt(i))) {
        this.pos = i;
        this.fail('Bad number');
      }
      while (isDigit(t.charCodeAt(i))) i++;
    }
    const e = t.charCodeAt(i);
    if (e === 101 || e === 69) {
      integer = false;
      i++;
      const sign = t.charCodeAt(i);
      if (sign === 43 || sign === 45) i++;
      if (!isDigit(t.charCodeAt(i))) {
        this.pos = i;
        this.fail('Bad number');
      }
      while (isDigit(t.charCodeAt(i))) i++;
    }
    this.pos = i;
    const lexeme = t.slice(start, i);
    return integer ? BigInt(lexeme) : Number(lexeme);
  }
}

/**
 * Parses one JSON text; anything but whitespace after the value is an error.
 *
 * The engine's own JSON.parse reads the text first, natively: it checks every
 * string and makes its value, so the reader here only walks the structure for
 * the order of the members and the exact integers. A text it refuses is read
 * by ours alone, which says where the fault is.
 */
export function parseOrderedJson(text: string): JsonValue {
  let shadow: unknown = NONE;
  try {
    shadow = JSON.parse(text);
  } catch {
    // ours finds the fault and its place
  }
  const reader = new Reader(text, shadow !== NONE);
  const value = reader.value(shadow);
  reader.skipSpace();
  if (reader.pos !== text.length) reader.fail('Unexpected text after the value');
  return value;
}
