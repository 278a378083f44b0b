/*
 * Fixes the results of parseOrderedJson by example: which objects come back as Maps in file order,
 * which numbers become bigints, and which texts must raise JsonSyntaxError. Order is checked on
 * spread keys or entries, because toEqual treats two Maps with the same entries in another order
 * as equal. The last test compares a larger document with JSON.parse after turning Maps and
 * bigints back into plain values.
 */
import { JsonSyntaxError, parseOrderedJson, type JsonObject } from './ordered-json';

describe('parseOrderedJson', () => {
  test('objects keep the order of the file, integer-like names included', () => {
    // A plain object would list its integer-like names first and ascending, as 1, 2, 10, x, so the
    // order of the file survives only in a Map.
    const value = parseOrderedJson('{"2": "b", "10": "c", "1": "a", "x": {"9": 1, "0": 2}}');
    const map = value as JsonObject;
    expect([...map.keys()]).toEqual(['2', '10', '1', 'x']);
    expect([...(map.get('x') as JsonObject).keys()]).toEqual(['9', '0']);
  });

  test("a chapter's passage maps are ordered; what lies below them is JSON.parse's", () => {
    const doc = parseOrderedJson(
      '{"2": {"arabic": {"30": "a", "12-1": "b", "2": {"9": 1, "0": [{"1": 2}]}}}}',
    ) as JsonObject;
    // Three levels are Maps here: the document, "2" and "arabic". The value under the inner "2" is
    // a plain object, and its numbers are ordinary ones, 1 and not 1n.
    const arabic = (doc.get('2') as JsonObject).get('arabic') as JsonObject;
    expect([...arabic.keys()]).toEqual(['30', '12-1', '2']);
    expect(arabic.get('2')).toEqual({ 9: 1, 0: [{ 1: 2 }] });
    expect(arabic.get('2')).not.toBeInstanceOf(Map);
  });

  test('a repeated name keeps its first place and its last value', () => {
    const map = parseOrderedJson('{"a": 1, "b": 2, "a": 3}') as JsonObject;
    expect([...map]).toEqual([
      ['a', 3n],
      ['b', 2n],
    ]);
  });

  // At the top level or as a member of an ordered object, an integer becomes a bigint, so -0 reads
  // as 0n and the twenty-digit number keeps every digit. A fraction or an exponent gives a number:
  // 1e3 is 1000, not 1000n. Inside an array, 1 stays a number.
  test.each([
    ['"a\\nb\\t\\"\\\\\\/\\u0628"', 'a\nb\t"\\/ب'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"بِسْمِ"', 'بِسْمِ'],
    ['["\\\\", "a\\\\\\"b", "x"]', ['\\', 'a\\"b', 'x']],
    ['{"k\\"1": "v\\u0022"}', new Map([['k"1', 'v"']])],
    [
      '{"a": 1, "b": -0, "c": 2.5, "d": 1e3, "e": -12E-1, "f": true, "g": null}',
      new Map<string, unknown>([
        ['a', 1n],
        ['b', 0n],
        ['c', 2.5],
        ['d', 1000],
        ['e', -1.2],
        ['f', true],
        ['g', null],
      ]),
    ],
    ['[1, 2.5, [true, {"b": null, "a": "x"}]]', [1, 2.5, [true, { b: null, a: 'x' }]]],
    ['  []  ', []],
    ['12345678901234567890', 12345678901234567890n],
  ])('reads %s', (text, expected) => {
    expect(parseOrderedJson(text)).toEqual(expected);
  });

  // The engine's JSON.parse holds the last of repeated names, and names such
  // as __proto__ as members of their own; the first place and the last value win.
  test.each([
    [
      '{"a": {"x": "1"}, "b": "k", "a": {"y": "2"}}',
      [
        ['a', new Map([['y', '2']])],
        ['b', 'k'],
      ],
    ],
    ['{"a": ["x"], "a": ["y", "z"]}', [['a', ['y', 'z']]]],
    ['{"a": "p", "a": {"b": "q"}}', [['a', new Map([['b', 'q']])]]],
    ['{"a": {"b": "q"}, "a": "p"}', [['a', 'p']]],
    [
      '{"__proto__": "x", "constructor": {"toString": "y"}, "1": "z"}',
      [
        ['__proto__', 'x'],
        ['constructor', new Map([['toString', 'y']])],
        ['1', 'z'],
      ],
    ],
    [
      '{"e\\\\": "\\\\", "q": "a\\\\\\"\\\\", "z": ""}',
      [
        ['e\\', '\\'],
        ['q', 'a\\"\\'],
        ['z', ''],
      ],
    ],
  ])('reads %s', (text, entries) => {
    // A repeated name replaces the whole value instead of merging: the first row keeps only "y",
    // still ahead of "b".
    expect([...(parseOrderedJson(text) as JsonObject)]).toEqual(entries);
  });

  test('integers stay apart from numbers written with a fraction', () => {
    // toBe tells 5n from 5, so the type is checked along with the value.
    expect(parseOrderedJson('5')).toBe(5n);
    expect(parseOrderedJson('5.0')).toBe(5);
  });

  // A single backslash in these literals puts a real tab, newline or control character into the
  // text, which JSON forbids inside a string; a doubled one leaves an escape for the parser to
  // read. Some rows place a valid escape before the raw character, so that meeting an escape does
  // not end the check.
  test.each([
    '',
    '{',
    '{"a" 1}',
    '{"a": 1,}',
    '[1,]',
    '{a: 1}',
    "{'a': 1}",
    '"unterminated',
    '"tab\there"',
    '"tab\there\\n"',
    '"ok\\n" "next\tone"',
    '"\\n\u0001"',
    '"a\\"',
    '"line\nbreak"',
    '"\\x41"',
    '"\\u12G4"',
    '01',
    '1.',
    '.5',
    '-',
    '1e',
    '+1',
    'NaN',
    'tru',
    '{} {}',
    '{"a": 1} x',
  ])('rejects %j', (text) => {
    expect(() => parseOrderedJson(text)).toThrow(JsonSyntaxError);
  });

  test('agrees with JSON.parse on a large document apart from member order', () => {
    const doc = {
      arabic: Object.fromEntries(
        Array.from({ length: 50 }, (_, i) => [`${i}`, `نص ${i}\n"quoted" \\ ${'ـ'.repeat(i)}`]),
      ),
      n: [1.5, -3, { deep: [null] }],
    };
    const text = JSON.stringify(doc, null, 2);
    // JSON.parse gives plain objects and numbers, so Maps and bigints are converted at every depth
    // before comparing.
    const toPlain = (v: unknown): unknown =>
      v instanceof Map
        ? Object.fromEntries([...v].map(([k, x]) => [k, toPlain(x)]))
        : Array.isArray(v)
          ? v.map(toPlain)
          : typeof v === 'bigint'
            ? Number(v)
            : v;
    expect(toPlain(parseOrderedJson(text))).toEqual(JSON.parse(text));
  });
});
