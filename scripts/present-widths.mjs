// Measures, in Chromium with the web build's own faces, what the presentation
// view's fitting is checked against in Jest (src/present/present-fit.test.ts):
//   - the width at 100 px, in a hidden line as the view measures on the web, of each
//     run of words a line of the passages below can hold, in the Arabic faces
//     and (their translations) in the translation face;
//   - for a few boxes and passages, the largest whole size at which the
//     browser's own layout of the passage (its line breaking, the view's line
//     heights and insets from src/present/present-layout.json) fits the box,
//     and in the box narrowed as the view narrows it (its width slack).
// Writes src/present/measured-widths.json. Run again when a face, the sample
// text or the layout changes: node scripts/present-widths.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { launchChromium } from './browser-kit.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const layout = JSON.parse(readFileSync(join(root, 'src/present/present-layout.json'), 'utf8'));
const out = join(root, 'src/present/measured-widths.json');

const FACES = {
  'نیلواش دو': 'ScheherazadeNew_400Regular.woff2',
  'نیلواش یک': 'Amiri_400Regular.woff2',
  'عربی ساده': 'NotoNaskhArabic_400Regular.woff2',
  زر: 'Lateef_400Regular.woff2',
  القلم: 'ArefRuqaa_400Regular.woff2',
};
const TRANSLATION = { 'AdobeArabic-Regular': 'MarkaziText_400Regular.woff2' };

// The view's text box on a 1920×1080 screen, a 390×844 phone upright and
// turned, and a laptop window (the screen less the view's margins).
const BOXES = [
  { width: 1824, height: 964 },
  { width: 366, height: 760 },
  { width: 796, height: 310 },
  { width: 1184, height: 640 },
];

const chapter = JSON.parse(readFileSync(join(root, 'content/2.json'), 'utf8'))['2'];
const keys = Object.keys(chapter.arabic);
const byLength = [...keys].sort((a, b) => chapter.arabic[b].length - chapter.arabic[a].length);
const CASE_KEYS = [
  byLength[0],
  byLength[1],
  byLength[Math.floor(keys.length / 2)],
  byLength.at(-1),
];
const CASE_FACES = ['نیلواش دو', 'نیلواش یک', 'القلم'];

const words = (text) => (text ?? '').trim().split(/\s+/).filter(Boolean);
const fontFace = (family, file) => {
  const data = readFileSync(join(root, 'assets/fonts/web', file)).toString('base64');
  return `@font-face { font-family: "${family}"; src: url(data:font/woff2;base64,${data}) format("woff2"); }`;
};

const browser = await launchChromium(chromium);
try {
  const page = await browser.newPage();
  const faces = { ...FACES, ...TRANSLATION };
  await page.setContent(
    `<html dir="rtl"><head><style>${Object.entries(faces)
      .map(([family, file]) => fontFace(family, file))
      .join('\n')}</style></head><body></body></html>`,
  );
  await page.evaluate(
    (families) => Promise.all(families.map((f) => document.fonts.load(`100px "${f}"`, 'بِسْمِ'))),
    Object.keys(faces),
  );

  // Every run of whole words within each of the text's own lines.
  const runsOf = (text) =>
    (text ?? '').split('\n').flatMap((line) => {
      const w = words(line);
      return w.flatMap((_, i) => w.slice(i).map((__, j) => w.slice(i, i + j + 1).join(' ')));
    });
  const arabicWords = [...new Set(CASE_KEYS.flatMap((k) => runsOf(chapter.arabic[k])))];
  const translationWords = [...new Set(CASE_KEYS.flatMap((k) => runsOf(chapter.farsi?.[k])))];
  const widths = await page.evaluate(
    ({ arabic, translation, arabicWords, translationWords }) => {
      const line = document.createElement('span');
      line.style.cssText =
        'position:fixed;top:0;left:0;visibility:hidden;white-space:pre;direction:rtl;font-size:100px';
      document.body.appendChild(line);
      const table = (family, list) => {
        line.style.fontFamily = `"${family}"`;
        return Object.fromEntries(
          list.map((w) => {
            line.textContent = w;
            return [w, line.getBoundingClientRect().width];
          }),
        );
      };
      return Object.fromEntries([
        ...arabic.map((f) => [f, table(f, arabicWords)]),
        ...translation.map((f) => [f, table(f, translationWords)]),
      ]);
    },
    {
      arabic: CASE_FACES,
      translation: Object.keys(TRANSLATION),
      arabicWords,
      translationWords,
    },
  );

  const cases = [];
  for (const face of CASE_FACES) {
    for (const key of CASE_KEYS) {
      for (const withTranslation of [false, true]) {
        for (const box of BOXES) {
          const largestIn = (width) =>
            page.evaluate(
              ({ box, arabic, translation, face, translationFace, layout }) => {
                const holder = document.createElement('div');
                holder.style.cssText = `position:absolute;top:0;right:0;width:${box.width}px;visibility:hidden`;
                const block = (text, family) => {
                  const el = document.createElement('div');
                  el.textContent = text;
                  el.style.cssText = `font-family:"${family}";white-space:pre-wrap;overflow-wrap:normal;text-align:justify;direction:rtl`;
                  holder.appendChild(el);
                  return el;
                };
                const a = block(arabic, face);
                const t = translation ? block(translation, translationFace) : undefined;
                document.body.appendChild(holder);
                const fitsAt = (size) => {
                  a.style.fontSize = `${size}px`;
                  a.style.lineHeight = `${size * layout.arabic.lineHeight}px`;
                  a.style.padding = `0 ${size * layout.arabic.inset}px`;
                  if (t) {
                    const own = size * layout.translation.scale;
                    t.style.fontSize = `${own}px`;
                    t.style.lineHeight = `${own * layout.translation.lineHeight}px`;
                    t.style.marginTop = `${size * layout.translation.gap}px`;
                  }
                  const within = (el) => !el || el.scrollWidth <= el.clientWidth;
                  return (
                    holder.getBoundingClientRect().height <= box.height && within(a) && within(t)
                  );
                };
                let best = layout.minSize;
                for (let s = layout.minSize; s <= layout.maxSize; s++) if (fitsAt(s)) best = s;
                holder.remove();
                return best;
              },
              {
                box: { ...box, width },
                arabic: chapter.arabic[key],
                translation: withTranslation ? chapter.farsi?.[key] : undefined,
                face,
                translationFace: Object.keys(TRANSLATION)[0],
                layout,
              },
            );
          const largest = await largestIn(box.width);
          const largestNarrowed = await largestIn(box.width * layout.widthSlack);
          cases.push({ face, key, withTranslation, box, largest, largestNarrowed });
        }
      }
    }
  }

  const passages = Object.fromEntries(
    CASE_KEYS.map((k) => [k, { arabic: chapter.arabic[k], translation: chapter.farsi?.[k] }]),
  );
  const prettier = await import('prettier');
  const options = { ...(await prettier.resolveConfig(out)), filepath: out };
  writeFileSync(
    out,
    await prettier.format(
      JSON.stringify({ measuredAt: 100, layout, widths, passages, cases }),
      options,
    ),
  );
  console.log(`${cases.length} layouts and ${arabicWords.length} runs measured: ${out}`);
} finally {
  await browser.close();
}
