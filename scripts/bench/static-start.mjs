// The yardstick for the app's start: a static page of the export's own first
// screen. The first passages' texts are read from the rendered app (not from
// content/), each with its computed text style, place and width, and drawn by
// a page with no script, the same font files preloaded and declared as the
// app declares them. Its first passage is the frame after its texts can be
// drawn in their faces. Also what the app's start must download before its
// first passage: the scripts that arrived by then, brotli-compressed.
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import { serve, staticHandler } from '../serve.mjs';
import { PHONE, root, untilMarked } from './kit.mjs';

/**
 * The first screen's passage texts as the app draws them, from a page whose
 * first passage is shown: each text block's words, computed style and box,
 * the page colour, and the face rules and core files of the faces they use.
 */
export function readFirstScreen(page) {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="passage-list"]');
    const box = list.getBoundingClientRect();
    const bottom = Math.min(box.bottom, window.innerHeight);
    const NAMES = [
      'font-family',
      'font-size',
      'font-weight',
      'line-height',
      'color',
      'text-align',
      'direction',
      'white-space',
      'overflow-wrap',
      'word-break',
      'letter-spacing',
    ];
    const inline = (el) => getComputedStyle(el).display === 'inline';
    const blocks = [];
    const seen = new Set();
    const walker = document.createTreeWalker(list, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode;
      if (!node.textContent.trim()) continue;
      // The outermost inline text (the passage's Text, not its word spans) in its block.
      let text = node.parentElement;
      while (text.parentElement !== list && inline(text.parentElement)) text = text.parentElement;
      if (seen.has(text) || text.closest('button, [role="button"]')) continue;
      seen.add(text);
      let block = text;
      while (block !== list && inline(block)) block = block.parentElement;
      const r = text.getBoundingClientRect();
      if (r.width === 0 || r.bottom <= box.top || r.top >= bottom) continue;
      const b = block.getBoundingClientRect();
      const bs = getComputedStyle(block);
      const left = b.left + parseFloat(bs.paddingLeft) + parseFloat(bs.borderLeftWidth);
      const right = b.right - parseFloat(bs.paddingRight) - parseFloat(bs.borderRightWidth);
      const s = getComputedStyle(text);
      blocks.push({
        text: text.textContent,
        lang: text.closest('[lang]')?.getAttribute('lang') ?? '',
        family: s.fontFamily.split(',')[0].trim().replace(/^"|"$/g, ''),
        style: NAMES.map((n) => `${n}:${s.getPropertyValue(n)}`).join(';'),
        place: { top: r.top, left, width: right - left },
      });
    }
    let paint = list;
    while (paint && /rgba\(0, 0, 0, 0\)|transparent/.test(getComputedStyle(paint).backgroundColor))
      paint = paint.parentElement;
    const families = new Set(blocks.map((b) => b.family));
    const rules = [];
    const cores = [];
    for (const sheet of document.styleSheets) {
      let list;
      try {
        list = [...sheet.cssRules];
      } catch {
        continue;
      }
      for (const rule of list) {
        if (!(rule instanceof CSSFontFaceRule)) continue;
        const family = rule.style.getPropertyValue('font-family').trim().replace(/^"|"$/g, '');
        if (!families.has(family)) continue;
        rules.push(rule.cssText);
        const src = /url\("?([^")]+)"?\)/.exec(rule.style.getPropertyValue('src'))?.[1];
        // A face with a core file draws the first screen from its core.
        if (src && (/_core\./.test(src) || !rule.style.getPropertyValue('unicode-range')))
          cores.push({ family, url: new URL(src, location.href).pathname });
      }
    }
    return {
      blocks,
      background: paint ? getComputedStyle(paint).backgroundColor : 'white',
      rules,
      fonts: cores.filter((c, i) => cores.findIndex((o) => o.family === c.family) === i),
    };
  });
}

/** The static page of `screen` (see readFirstScreen): its texts in place, no script. */
export function staticPage(screen) {
  const escape = (text) =>
    text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
  const css = (text) => text.replace(/<\/style/gi, '<\\/style');
  const classes = screen.blocks
    .map(
      (b, i) =>
        `.b${i}{top:${b.place.top}px;left:${b.place.left}px;width:${b.place.width}px;${b.style}}`,
    )
    .join('\n');
  const texts = screen.blocks
    .map(
      (b, i) =>
        `<div class="b b${i}"${b.lang ? ` lang="${escape(b.lang)}"` : ''}>${escape(b.text)}</div>`,
    )
    .join('\n');
  const preloads = screen.fonts
    .map(
      (f) => `<link rel="preload" href="${escape(f.url)}" as="font" type="font/woff2" crossorigin>`,
    )
    .join('\n');
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
${preloads}
<style>${css(screen.rules.join('\n'))}
html,body{margin:0;height:100%;overflow:hidden;background:${screen.background}}
.b{position:absolute;margin:0;padding:0}
${css(classes)}
</style></head><body>
${texts}
</body></html>`;
}

/**
 * Writes the static page and the font files it uses (from `dist`, at the
 * same addresses) into a folder of the bench's own and serves it on `port`.
 */
export async function serveStaticPage(dist, screen, port) {
  const dir = join(root, '.bench', `static-first-screen-${port}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), staticPage(screen));
  for (const { url } of screen.fonts) {
    const to = join(dir, decodeURIComponent(url));
    mkdirSync(dirname(to), { recursive: true });
    copyFileSync(join(dist, decodeURIComponent(url)), to);
  }
  const server = await serve(dir, port, '127.0.0.1', { handler: staticHandler(dir) });
  return {
    close() {
      server.closeAllConnections?.();
      server.close();
    },
  };
}

/**
 * The static page's mark in `window.__marks.passage`: the frame after every
 * text block's face can draw its text (checked each frame; the page itself
 * changes nothing).
 */
export function markStaticPassage(page, screen) {
  const samples = screen.blocks.map((b) => [b.family, b.text.slice(0, 40)]);
  return page.addInitScript((samples) => {
    const w = window;
    w.__marks = {};
    const check = () => {
      const drawn =
        document.body &&
        samples.every(([family, text]) =>
          document.fonts.check(`16px ${JSON.stringify(family)}`, text),
        );
      if (drawn) requestAnimationFrame(() => (w.__marks.passage ??= performance.now()));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, samples);
}

/** One cold start of the static page at `url`: its first passage, ms from navigation. */
export async function staticStart(browser, url, screen, throttle) {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    await markStaticPassage(page, screen);
    await throttle(page);
    await page.goto(url);
    await untilMarked(page, ['passage']);
    return (await page.evaluate(() => window.__marks)).passage;
  } finally {
    await context.close();
  }
}

/** The addresses of the scripts that had arrived by the page's first passage mark. */
export function scriptsBeforePassage(page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\.js(\?|$)/.test(e.name) && e.responseEnd <= window.__marks.passage)
      .map((e) => new URL(e.name).pathname),
  );
}

const brotliSizes = new Map();

/** The scripts' bytes from `dist`, each brotli-compressed as a host would send it. */
export function brotliBytes(dist, paths) {
  return paths.reduce((n, path) => {
    const file = join(dist, decodeURIComponent(path));
    if (!brotliSizes.has(file))
      brotliSizes.set(file, brotliCompressSync(readFileSync(file)).length);
    return n + brotliSizes.get(file);
  }, 0);
}
