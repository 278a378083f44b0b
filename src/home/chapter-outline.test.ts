/*
 * Checks that chapterOutline takes its order from the Arabic map and carries a section title
 * forward until the next one.
 */
import { chapterOutline } from './chapter-outline';

const map = (entries: [string, string][]) => new Map(entries);

test('passages keep the reading order and fall under the last section title before them', () => {
  // A Map keeps insertion order, so '30' stays ahead of '3'; a plain object would sort such keys
  // as numbers.
  const outline = chapterOutline({
    arabic: map([
      ['1', 'a'],
      ['2', 'b'],
      ['30', 'c'],
      ['3', 'd'],
      ['12-1', 'e'],
      ['4', 'f'],
    ]),
    tozih: map([
      // A sentence explains a passage; it is no section title.
      ['2', 'در این فراز دعاکننده خدا را می‌خواند.'],
      ['30', 'فراز نخست: آغاز دعا'],
      ['3', ''],
      ['12-1', '  فراز دوم: درخواست  '],
    ]),
  });
  expect(outline.keys).toEqual(['1', '2', '30', '3', '12-1', '4']);
  // '1' and '2' precede any title and get no entry; '3' (empty) and '4' (no explanation) inherit.
  expect([...outline.sections]).toEqual([
    ['30', 'فراز نخست: آغاز دعا'],
    ['3', 'فراز نخست: آغاز دعا'],
    ['12-1', 'فراز دوم: درخواست'],
    ['4', 'فراز دوم: درخواست'],
  ]);
});

test('a chapter without Arabic text or explanations has no passages or no sections', () => {
  expect(chapterOutline({ arabic: undefined, tozih: undefined })).toEqual({
    keys: [],
    sections: new Map(),
  });
  expect(chapterOutline({ arabic: map([['1', 'a']]), tozih: undefined }).sections.size).toBe(0);
});
