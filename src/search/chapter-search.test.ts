/*
 * Tests the search within one chapter and the snippet cut around a hit. A small chapter is built
 * from ordered JSON, searched through `ChapterSearch`, and the folded positions of a hit are
 * handed to `snippetOf`, which must turn them back into the text as written. The chapter is shared
 * and only read, so the tests do not depend on their order.
 */
import { Bab } from '../text/bab';
import { parseOrderedJson } from '../text/ordered-json';
import { chapterJson, type PassageSpec } from '../text/test-chapters';
import { ChapterSearch, chapterSearchFor } from './chapter-search';
import { snippetOf } from './snippet';

function chapter(passages: [string, PassageSpec][]): Bab {
  const doc = parseOrderedJson(chapterJson(1, passages));
  if (!(doc instanceof Map)) throw new Error('not an object');
  return Bab.fromMap(doc.get('1') as Map<string, never>);
}

/**
 * The keys are out of numeric order: a plain object would list them as 1, 2, 3, 10, while reading
 * order here is 2, 10, 1, 3. Passages also lack different fields, and a missing one is skipped.
 */
const bab = chapter([
  ['2', { arabic: 'يَا سَامِعَ كُلِّ صَوْتٍ', farsi: 'ای شنوای هر صدا' }],
  ['10', { arabic: 'اِسْمَعْ نِدَائِي', tozih: 'درخواست شنیدن ندا' }],
  ['1', { arabic: 'وَعَيْنٍ دَامِعَةٍ', farsi: 'و چشمی اشکبار', sharh: 'اشک نشانه‌ی دل نرم' }],
  ['3', { arabic: 'يَا رَفِيقُ', sharh: 'شرح رفیق: همراهِ غریبان' }],
]);

describe('ChapterSearch', () => {
  // A passage gives at most one hit, from the first field that matches in the order arabic, farsi,
  // tozih, Sharh. Vowel marks do not count, so a query typed without them finds the vowelled text.
  it.each([
    // query, [key, field] of each hit in reading order
    ['سامع', [['2', 'arabic']]],
    ['ندا', [['10', 'arabic']]], // the Arabic row comes before the explanation
    ['شنیدن', [['10', 'tozih']]],
    ['چشمی', [['1', 'farsi']]],
    ['نرم', [['1', 'Sharh']]], // the commentary, though it is not on screen
    ['اشک', [['1', 'farsi']]], // the translation on screen before the commentary
    ['همراه غریبان', [['3', 'Sharh']]],
    [
      'مع',
      [
        ['2', 'arabic'],
        ['10', 'arabic'],
        ['1', 'arabic'],
      ],
    ],
    ['ن', []], // one letter is too short to search
    ['صبر', []],
  ])('"%s" finds %j', (query, expected) => {
    const hits = new ChapterSearch(bab, true).find(query);
    expect(hits.map((h) => [h.key, h.field])).toEqual(expected);
  });

  it('numbers hits by reading order, not by key', () => {
    const hits = new ChapterSearch(bab, true).find('مع');
    // The hits are the keys 2, 10 and 1, numbered by their place in the chapter.
    expect(hits.map((h) => h.index)).toEqual([0, 1, 2]);
  });

  it('leaves a hidden translation out', () => {
    // The word occurs only in the translation, which is left out when the search is built, so no
    // other field can supply a hit.
    expect(new ChapterSearch(bab, false).find('چشمی')).toEqual([]);
    expect(new ChapterSearch(bab, true).find('چشمی')).toHaveLength(1);
  });

  it('keeps one search per chapter and translation choice', () => {
    // `toBe` compares identity: the same chapter and choice must return the very same object, so
    // its texts are not folded again.
    expect(chapterSearchFor(bab, true)).toBe(chapterSearchFor(bab, true));
    expect(chapterSearchFor(bab, false)).not.toBe(chapterSearchFor(bab, true));
  });
});

describe('snippetOf', () => {
  it('shows the match as written, with its neighbours', () => {
    // The query has a Persian kaf and no vowel marks, the text an Arabic kaf with marks; folding
    // makes them equal, and the snippet still has to show the original spelling.
    const [hit] = new ChapterSearch(bab, true).find('کل صوت');
    expect(hit).toBeDefined();
    const s = snippetOf(hit!.text, hit!.foldedStart, hit!.foldedEnd);
    expect(s).toEqual({ before: 'يَا سَامِعَ ', match: 'كُلِّ صَوْتٍ', after: '' });
  });

  it('cuts a long text at word edges and marks the cuts', () => {
    const words = Array.from({ length: 40 }, (_, i) => `کلمه${i}`);
    const text = words.join(' ');
    const start = text.indexOf('کلمه20');
    // These are positions in the written text, usable as folded ones because folding removes
    // nothing from these words.
    const s = snippetOf(text, start, start + 'کلمه20'.length, 20);
    expect(s.match).toBe('کلمه20');
    expect(s.before.startsWith('…')).toBe(true);
    expect(s.after.endsWith('…')).toBe(true);
    // No word is cut in half at either end.
    for (const piece of [s.before.slice(1).trim(), s.after.slice(0, -1).trim()]) {
      for (const word of piece.split(' ')) expect(words).toContain(word);
    }
  });

  it('puts a text with line breaks on one line', () => {
    const text = 'صَبَاحِي نُورًا،\nوَمَسَائِي سَكِينَةً';
    // The match lies after the line break and several vowel marks, so its folded start differs
    // from its place in the text and has to be mapped back.
    const [hit] = new ChapterSearch(chapter([['1', { arabic: text }]]), true).find('مسائي');
    const s = snippetOf(text, hit!.foldedStart, hit!.foldedEnd);
    expect(s.before + s.match + s.after).not.toContain('\n');
    expect(s.match).toBe('مَسَائِي');
  });
});
