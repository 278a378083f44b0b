/*
 * Parses small JSON texts with the ordered parser and builds a Bab from each, checking which
 * values are taken, which are refused, and that passage order survives. Going through the real
 * parser matters, because Bab.fromMap expects its Maps and bigints, not what JSON.parse gives.
 */
import { Bab, BabFormatError } from './bab';
import { parseOrderedJson, type JsonObject } from './ordered-json';

const chapter = (json: string) => parseOrderedJson(json) as JsonObject;

describe('Bab.fromMap', () => {
  test('keeps the passages in file order and copies every member', () => {
    const bab = Bab.fromMap(
      chapter(`{
        "number": 7, "bab": 2, "title": "عنوان", "extra": [1],
        "arabic": {"2": "ب", "10": "ی", "1": "ا"},
        "farsi": {"1": "الف", "2": ""},
        "tozih": {"10": "توضیح\\nدو سطر"},
        "Sharh": {}
      }`),
    );
    expect([...bab.arabic!.keys()]).toEqual(['2', '10', '1']);
    expect(bab.number).toBe(7n);
    expect(bab.bab).toBe(2n);
    expect(bab.title).toBe('عنوان');
    // An empty translation is a value and is kept; only null or a missing member makes a field
    // undefined.
    expect(bab.farsi!.get('2')).toBe('');
    expect(bab.tozih!.get('10')).toBe('توضیح\nدو سطر');
    expect(bab.Sharh!.size).toBe(0);
  });

  test('absent and null members give absent fields; toMap lists all seven keys', () => {
    const bab = Bab.fromMap(chapter('{"arabic": {"1": "ا"}, "Sharh": null}'));
    expect(bab.Sharh).toBeUndefined();
    const map = bab.toMap();
    expect([...map.keys()]).toEqual([
      'number',
      'bab',
      'title',
      'arabic',
      'farsi',
      'tozih',
      'Sharh',
    ]);
    // toMap writes null for an undefined field, so an absent member and a null one look the same
    // there.
    expect(map.get('Sharh')).toBeNull();
    expect(map.get('number')).toBeNull();
    expect(map.get('arabic')).toEqual(new Map([['1', 'ا']]));
  });

  test('toMap gives new maps in the same order', () => {
    const bab = Bab.fromMap(chapter('{"farsi": {"b": "2", "a": "1"}}'));
    const farsi = bab.toMap().get('farsi');
    // A copy, so a caller that changes the returned map does not change the Bab.
    expect(farsi).not.toBe(bab.farsi);
    // Spread into an array because toEqual on two Maps does not look at their order.
    expect([...(farsi as Map<string, string>)]).toEqual([
      ['b', '2'],
      ['a', '1'],
    ]);
  });

  test.each([
    ['"number": "1"'],
    ['"number": 1.5'],
    ['"bab": true'],
    ['"bab": 9223372036854775808'],
    ['"title": 3'],
    ['"title": {}'],
    ['"arabic": []'],
    ['"arabic": "text"'],
    ['"arabic": {"1": 5}'],
    ['"farsi": {"1": null}'],
    ['"tozih": {"1": {"x": "y"}}'],
    ['"Sharh": {"1": ["a"]}'],
  ])('fails on %s, whether it copies the maps or keeps them', (member) => {
    expect(() => Bab.fromMap(chapter(`{${member}}`))).toThrow(BabFormatError);
    // Handing the maps over skips the copy, not the checks.
    expect(() => Bab.fromMap(chapter(`{${member}}`), true)).toThrow(BabFormatError);
  });

  test('accepts the 64-bit extremes', () => {
    const bab = Bab.fromMap(
      chapter('{"number": -9223372036854775808, "bab": 9223372036854775807}'),
    );
    // Just inside the limits: the 9223372036854775808 refused above is one more than the largest
    // value.
    expect(bab.number).toBe(-(2n ** 63n));
    expect(bab.bab).toBe(2n ** 63n - 1n);
  });
});
