import type { Page } from '@playwright/test';

/** What a person can press, tab to or drag, as the browser sees it. */
const CONTROL_SELECTOR = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="slider"]',
  '[role="menuitem"]',
  '[role="menuitemradio"]',
  '[role="menuitemcheckbox"]',
  '[role="option"]',
  '[role="tab"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

export type ControlBox = { name: string; role: string; width: number; height: number };

/** Every visible control on the page with the size of the box that takes its touches. */
export function controlBoxes(page: Page): Promise<ControlBox[]> {
  return page.evaluate((selector) => {
    const shown = (el: Element) => {
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) return false;
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || style.display === 'none') return false;
        if (Number(style.opacity) === 0) return false;
      }
      return true;
    };
    // A word pressed inside a line of text is sized by that text (the inline
    // exception of the target-size rule), not a control of its own.
    const inText = (el: Element) =>
      el.tagName === 'SPAN' &&
      !el.hasAttribute('role') &&
      getComputedStyle(el).display === 'inline';
    return [...document.querySelectorAll(selector)]
      .filter((el) => shown(el) && !inText(el))
      .map((el) => {
        const rect = el.getBoundingClientRect();
        return {
          name:
            el.getAttribute('aria-label') ??
            (el.textContent ?? '').trim().slice(0, 40) ??
            el.tagName.toLowerCase(),
          role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
          width: Math.round(rect.width * 10) / 10,
          height: Math.round(rect.height * 10) / 10,
        };
      });
  }, CONTROL_SELECTOR);
}

type Rgba = [number, number, number, number];
type ColourMath = {
  parse(css: string): Rgba;
  over(top: Rgba, under: Rgba): Rgba;
  luminance(colour: Rgba): number;
};

/**
 * The colour arithmetic of the contrast walks, set on the page once: code run
 * in the page shares no closures with this file, so it is put there by itself.
 */
function installColourMath(page: Page): Promise<void> {
  return page.evaluate(() => {
    const parse = (css: string): Rgba => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m) return [0, 0, 0, 0];
      const parts = m[1]
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [
        top[0] * a + under[0] * (1 - a),
        top[1] * a + under[1] * (1 - a),
        top[2] * a + under[2] * (1 - a),
        1,
      ];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    (window as unknown as { __colourMath: ColourMath }).__colourMath = { parse, over, luminance };
  });
}

export type TextContrast = {
  text: string;
  ratio: number;
  color: string;
  background: string;
  /** The text's own computed colour, before blending: a designed colour can be told by it. */
  ink: string;
};

/**
 * The contrast of every visible run of text (icon glyphs included) against
 * what is painted behind it, worked out from computed colours: the
 * backgrounds of the text's boxes are blended from the first opaque one up,
 * and the text's own colour is blended over the result.
 */
export async function textContrasts(page: Page): Promise<TextContrast[]> {
  await installColourMath(page);
  return page.evaluate(() => {
    const { parse, over, luminance } = (window as unknown as { __colourMath: ColourMath })
      .__colourMath;
    const opacityOf = (el: Element) => {
      let o = 1;
      for (let node: Element | null = el; node; node = node.parentElement) {
        o *= Number(getComputedStyle(node).opacity);
      }
      return o;
    };
    const layerColour = (el: Element): Rgba => {
      const c = parse(getComputedStyle(el).backgroundColor);
      return [c[0], c[1], c[2], c[3] * Number(getComputedStyle(el).opacity)];
    };

    const results: {
      text: string;
      ratio: number;
      color: string;
      background: string;
      ink: string;
    }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!text || !el || el.closest('script,style,noscript')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) continue;
      if (opacityOf(el) === 0) continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      // What is painted behind the text: its own boxes and their ancestors',
      // up to the first opaque one (the page's body at the latest).
      const below: Element[] = [];
      for (let a: Element | null = el; a; a = a.parentElement) {
        below.push(a);
        if (layerColour(a)[3] >= 0.999) break;
      }
      let background: Rgba = [255, 255, 255, 1];
      for (const layer of below.reverse()) background = over(layerColour(layer), background);
      const inkCss = getComputedStyle(el).color;
      const ink = parse(inkCss);
      const shown = over([ink[0], ink[1], ink[2], ink[3] * opacityOf(el)], background);
      const [hi, lo] = [luminance(shown), luminance(background)].sort((p, q) => q - p);
      const css = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(', ')})`;
      results.push({
        text: text.slice(0, 30),
        ratio: Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100,
        color: css(shown),
        background: css(background),
        ink: inkCss,
      });
    }
    return results;
  });
}

export type PartContrast = {
  control: string;
  part: string;
  ratio: number;
  color: string;
  background: string;
};

/**
 * The contrast of each part of every visible slider (its two tracks and its
 * thumb) and switch (track and thumb) against what the control lies on,
 * from computed colours, blended as for text.
 */
export async function controlPartContrasts(page: Page): Promise<PartContrast[]> {
  await installColourMath(page);
  return page.evaluate(() => {
    const { parse, over, luminance } = (window as unknown as { __colourMath: ColourMath })
      .__colourMath;
    const layer = (el: Element): Rgba => {
      const c = parse(getComputedStyle(el).backgroundColor);
      return [c[0], c[1], c[2], c[3] * Number(getComputedStyle(el).opacity)];
    };
    /** What is painted under an element: its ancestors' layers from the first opaque one. */
    const behind = (el: Element): Rgba => {
      const below: Element[] = [];
      for (let a = el.parentElement; a; a = a.parentElement) {
        below.push(a);
        if (layer(a)[3] >= 0.999) break;
      }
      let bg: Rgba = [255, 255, 255, 1];
      for (const l of below.reverse()) bg = over(layer(l), bg);
      return bg;
    };
    const css = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(', ')})`;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const out: {
      control: string;
      part: string;
      ratio: number;
      color: string;
      background: string;
    }[] = [];
    const measure = (control: Element, part: string, el: Element | null | undefined) => {
      if (!el || !shown(el)) return;
      const bg = behind(control);
      const ink = over(layer(el), bg);
      const [hi, lo] = [luminance(ink), luminance(bg)].sort((p, q) => q - p);
      out.push({
        control: `${control.getAttribute('role')} ${control.getAttribute('aria-label') ?? ''}`,
        part,
        ratio: Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100,
        color: css(ink),
        background: css(bg),
      });
    };
    for (const slider of document.querySelectorAll('[role="slider"]')) {
      if (!shown(slider)) continue;
      // The web slider: low track, thumb, high track, in that order.
      const [low, thumb, high] = [...slider.children];
      measure(slider, 'filled track', low);
      measure(slider, 'thumb', thumb);
      measure(slider, 'unfilled track', high);
    }
    for (const sw of document.querySelectorAll('[role="switch"]')) {
      if (!shown(sw)) continue;
      const state = sw.getAttribute('aria-checked') === 'true' ? 'on' : 'off';
      measure(sw, `${state} track`, sw.querySelector('[data-testid="switch-track"]'));
      measure(sw, `${state} thumb`, sw.querySelector('[data-testid="switch-thumb"]'));
    }
    return out;
  });
}
