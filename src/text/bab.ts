import type { JsonObject, JsonValue } from './ordered-json';

export type PassageMap = ReadonlyMap<string, string>;

export class BabFormatError extends Error {
  constructor(member: string, detail: string) {
    super(`Chapter member "${member}": ${detail}`);
    this.name = 'BabFormatError';
  }
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function kind(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof Map) return 'an object';
  return `a ${typeof value}`;
}

function wholeNumber(member: string, value: JsonValue | undefined): bigint | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'bigint') throw new BabFormatError(member, `${kind(value)}, not an integer`);
  if (value < INT64_MIN || value > INT64_MAX) {
    throw new BabFormatError(member, 'outside the 64-bit range');
  }
  return value;
}

function text(member: string, value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new BabFormatError(member, `${kind(value)}, not a text`);
  return value;
}

function passages(member: string, value: JsonValue | undefined): PassageMap | undefined {
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof Map)) throw new BabFormatError(member, `${kind(value)}, not an object`);
  const out = new Map<string, string>();
  for (const [key, passage] of value) {
    if (typeof passage !== 'string') {
      throw new BabFormatError(member, `passage "${key}" is ${kind(passage)}, not a text`);
    }
    out.set(key, passage);
  }
  return out;
}

export type BabMap = Map<string, bigint | string | PassageMap | null>;

/** One chapter of the prayer text, built once from its JSON object. */
export class Bab {
  private constructor(
    readonly number: bigint | undefined,
    readonly title: string | undefined,
    readonly bab: bigint | undefined,
    /** The passages in reading order: the order of the file. */
    readonly arabic: PassageMap | undefined,
    readonly farsi: PassageMap | undefined,
    readonly tozih: PassageMap | undefined,
    readonly Sharh: PassageMap | undefined,
  ) {}

  /** Fails with `BabFormatError` when a member has the wrong type. */
  static fromMap(chapter: JsonObject): Bab {
    return new Bab(
      wholeNumber('number', chapter.get('number')),
      text('title', chapter.get('title')),
      wholeNumber('bab', chapter.get('bab')),
      passages('arabic', chapter.get('arabic')),
      passages('farsi', chapter.get('farsi')),
      passages('tozih', chapter.get('tozih')),
      passages('Sharh', chapter.get('Sharh')),
    );
  }

  toMap(): BabMap {
    const copy = (m: PassageMap | undefined) => (m ? new Map(m) : null);
    return new Map<string, bigint | string | PassageMap | null>([
      ['number', this.number ?? null],
      ['bab', this.bab ?? null],
      ['title', this.title ?? null],
      ['arabic', copy(this.arabic)],
      ['farsi', copy(this.farsi)],
      ['tozih', copy(this.tozih)],
      ['Sharh', copy(this.Sharh)],
    ]);
  }
}
