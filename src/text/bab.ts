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
  // A Map on the ordered levels, a plain object below them.
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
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

function passages(
  member: string,
  value: JsonValue | undefined,
  owned: boolean,
): PassageMap | undefined {
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof Map)) throw new BabFormatError(member, `${kind(value)}, not an object`);
  // forEach, not for-of: no entry pair is made per passage.
  value.forEach((passage, key) => {
    if (typeof passage !== 'string') {
      throw new BabFormatError(member, `passage "${key}" is ${kind(passage)}, not a text`);
    }
  });
  // Every value is a text now, so the map is a passage map as it stands.
  return owned ? (value as Map<string, string>) : new Map(value as Map<string, string>);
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

  /**
   * Fails with `BabFormatError` when a member has the wrong type.
   * @param owned the caller hands the passage maps over and keeps no hold on
   *   them (a document it has just parsed), so they are kept, not copied
   */
  static fromMap(chapter: JsonObject, owned = false): Bab {
    return new Bab(
      wholeNumber('number', chapter.get('number')),
      text('title', chapter.get('title')),
      wholeNumber('bab', chapter.get('bab')),
      passages('arabic', chapter.get('arabic'), owned),
      passages('farsi', chapter.get('farsi'), owned),
      passages('tozih', chapter.get('tozih'), owned),
      passages('Sharh', chapter.get('Sharh'), owned),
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
