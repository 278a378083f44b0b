import { matchesFolded, normalizeForSearch, originalSpan } from './normalize';

describe('folded matching', () => {
  // [what the reader types, the text on the page]
  it.each([
    ['بسم الله', 'بِسْمِ اللّٰهِ الرَّحْمٰنِ الرَّحِيمِ'],
    ['الرحمن', 'الرَّحْمٰنِ'],
    ['رحیم', 'الرَّحِيمِ'], // Persian yeh for Arabic yeh
    ['علي', 'عَلِی'], // and the other way round
    ['اعطی', 'أَعْطَى'], // alef with hamza, alef maksura
    ['الی', 'إِلَىٰ'], // alef with hamza below, maksura with dagger alef
    ['القران', 'الْقُرْآنِ'], // alef with madda
    ['فاستغفر', 'فَٱسْتَغْفِرْ'], // alef wasla
    ['کل', 'كُلِّ'], // Persian kaf for Arabic kaf
    ['رحمه', 'رَحْمَةً'], // heh for teh marbuta
    ['رحمة', 'رحمه'],
    ['خانه', 'خانۀ'], // heh with yeh above
    ['موتها', 'مُؤتِهَا'], // waw for waw with hamza
    ['سيل', 'سُئِلَ'], // yeh for yeh with hamza
    ['الله', 'اللّـــٰهُ'], // tatweel
    ['می شود', 'می‌شود'], // space for zero-width non-joiner
    ['می‌شود', 'می شود'],
    ['صباحی نورا', 'صَبَاحِي نُورًا،\nوَمَسَائِي'], // across a line break
    ['خاشع ولسان', 'خَاشِعٍ،  وَلِسَانٍ'.replace('،', '')], // a double space
    ['۱۲', 'فراز ١٢'], // Persian and Arabic-Indic digits
    ['SAMPLE', 'a sample text'],
  ])('"%s" finds "%s"', (query, text) => {
    expect(matchesFolded(query, text)).toBe(true);
  });

  it.each([
    ['بسم', 'پسم'], // peh is its own letter
    ['گل', 'كل'], // gaf is not kaf
    ['حمد', 'همد'], // heh is not hah
    ['ذکر', 'دكر'], // thal is not dal
    ['ژرف', 'زرف'],
    ['عالم', 'عَلِمَ'], // a written alef is a letter, not a mark
    ['سماء', 'سَمَا'], // a bare hamza stays
    ['ربنا', 'رَبِّ'],
    ['', 'هر متنی'],
    ['   ', 'هر متنی'],
  ])('"%s" does not find "%s"', (query, text) => {
    expect(matchesFolded(query, text)).toBe(false);
  });
});

describe('finding a match in the original text', () => {
  it('maps the folded match back to the letters with their marks', () => {
    const text = 'بِسْمِ اللّٰهِ الرَّحْمٰنِ';
    const folded = normalizeForSearch(text);
    const at = folded.indexOf('الله');
    const [from, to] = originalSpan(text, at, at + 4);
    // The whole word with its shadda, dagger alef and kasra, nothing of its neighbours.
    expect(text.slice(from, to)).toBe('اللّٰهِ');
  });

  it('keeps folded positions in step over collapsed spaces and dropped marks', () => {
    const text = 'یَا  مَنْ\u200cلَا';
    const origins: number[] = [];
    const folded = normalizeForSearch(text, origins);
    expect(folded).toBe('يا من لا');
    expect(origins).toHaveLength(folded.length);
    // Every folded letter came from the same letter (or its variant) of the original.
    for (let i = 0; i < folded.length; i++) {
      expect(normalizeForSearch(text[origins[i]!]!)).toBe(folded[i]);
    }
  });
});
