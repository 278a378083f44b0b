import { JsonSyntaxError, parseOrderedJson, type JsonObject } from './ordered-json';

describe('parseOrderedJson', () => {
  test('objects keep the order of the file, integer-like names included', () => {
    const value = parseOrderedJson('{"2": "b", "10": "c", "1": "a", "x": {"9": 1, "0": 2}}');
    const map = value as JsonObject;
    expect([...map.keys()]).toEqual(['2', '10', '1', 'x']);
    expect([...(map.get('x') as JsonObject).keys()]).toEqual(['9', '0']);
  });

  test('a repeated name keeps its first place and its last value', () => {
    const map = parseOrderedJson('{"a": 1, "b": 2, "a": 3}') as JsonObject;
    expect([...map]).toEqual([
      ['a', 3n],
      ['b', 2n],
    ]);
  });

  test.each([
    ['"a\\nb\\t\\"\\\\\\/\\u0628"', 'a\nb\t"\\/ب'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"بِسْمِ"', 'بِسْمِ'],
    ['["\\\\", "a\\\\\\"b", "x"]', ['\\', 'a\\"b', 'x']],
    ['{"k\\"1": "v\\u0022"}', new Map([['k"1', 'v"']])],
    ['[1, -0, 2.5, 1e3, -12E-1, true, false, null]', [1n, 0n, 2.5, 1000, -1.2, true, false, null]],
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
    expect([...(parseOrderedJson(text) as JsonObject)]).toEqual(entries);
  });

  test('integers stay apart from numbers written with a fraction', () => {
    expect(parseOrderedJson('5')).toBe(5n);
    expect(parseOrderedJson('5.0')).toBe(5);
  });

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
