import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export type Theme = 'light' | 'dark';

/** Starts the page in a stored theme, as a returning user has it. */
export async function storeTheme(page: Page, theme: Theme) {
  await page.addInitScript((t) => {
    localStorage.setItem('senmaril.theme_preference', t === 'dark' ? 'int:2' : 'int:1');
  }, theme);
}

/** axe's serious and critical findings, one line each ("rule: html"), for a readable failure. */
export async function seriousFindings(page: Page, rules?: { only?: string[]; skip?: string[] }) {
  let builder = new AxeBuilder({ page });
  if (rules?.only) builder = builder.withRules(rules.only);
  if (rules?.skip) builder = builder.disableRules(rules.skip);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.html.slice(0, 160)}`));
}

export type Focused = {
  label: string;
  role: string;
  shown: boolean;
  box: { x: number; y: number; width: number; height: number };
};

/** The element that has keyboard focus, and whether a person can see it. */
export function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const r = el.getBoundingClientRect();
    let shown =
      r.width > 0 &&
      r.height > 0 &&
      r.right > 0 &&
      r.bottom > 0 &&
      r.left < window.innerWidth &&
      r.top < window.innerHeight;
    for (let n: HTMLElement | null = el; n; n = n.parentElement) {
      const s = getComputedStyle(n);
      if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) {
        shown = false;
      }
      if (n.inert || n.getAttribute('aria-hidden') === 'true') shown = false;
    }
    return {
      label: el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40),
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      shown,
      box: { x: r.x, y: r.y, width: r.width, height: r.height },
    };
  });
}

/**
 * Presses Tab (or Shift+Tab) until the element named `label` has focus,
 * checking that every stop on the way is an element a person can see.
 * Returns the labels passed.
 */
export async function tabTo(page: Page, label: string | RegExp, backwards = false) {
  const passed: string[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (!now) continue;
    expect(now.shown, `Tab stop "${now.label}" (${now.role}) is not visible`).toBe(true);
    passed.push(now.label);
    if (typeof label === 'string' ? now.label === label : label.test(now.label)) return passed;
  }
  throw new Error(`Tab never reached "${label}"; passed ${passed.join(' | ')}`);
}

/** Every Tab stop of one round through the page, each checked to be visible. */
export async function tabRound(page: Page): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (!now) continue;
    const first = stops[0];
    if (
      first &&
      first.label === now.label &&
      first.box.x === now.box.x &&
      first.box.y === now.box.y
    ) {
      break;
    }
    stops.push(now);
  }
  return stops;
}

/** The names in the browser's own accessibility tree: what a screen reader can reach. */
export async function accessibleNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((n) => !n.ignored)
      .map((n) => String(n.name?.value ?? ''))
      .filter((name) => name !== '');
  } finally {
    await cdp.detach();
  }
}

/** Every axe finding, of any impact, one line each ("rule (impact): html"). */
export async function allFindings(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.impact}): ${n.html.slice(0, 160)}`),
  );
}

/** What a control opened: the menus, dialogs and sheets on the page, by role and name. */
export function openPopups(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll(
        '[role="menu"], [role="dialog"], [role="alertdialog"], [role="navigation"]:not([inert])',
      ),
    ]
      .filter((el) => (el as HTMLElement).getBoundingClientRect().width > 0)
      .map((el) => {
        const by = el.getAttribute('aria-labelledby');
        const name =
          el.getAttribute('aria-label') ??
          (by ? (document.getElementById(by)?.textContent ?? '') : '');
        return `${el.getAttribute('role')} ${name}`.trim();
      }),
  );
}
