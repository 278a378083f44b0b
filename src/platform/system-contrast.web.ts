import { serviceSlot } from './service';
import type { SystemContrastPort } from './system-contrast-port';

// A person who asks the browser for more contrast, or whose system forces its
// own colours (Windows' contrast themes), gets the app's lifted colours.
const QUERIES = ['(prefers-contrast: more)', '(forced-colors: active)'];

export function browserContrast(
  matchMedia: ((query: string) => MediaQueryList) | undefined,
): SystemContrastPort {
  const lists = matchMedia ? QUERIES.map((q) => matchMedia(q)) : [];
  return {
    asksMore: () => lists.some((list) => list.matches),
    subscribe(listener) {
      for (const list of lists) list.addEventListener('change', listener);
      return () => {
        for (const list of lists) list.removeEventListener('change', listener);
      };
    },
  };
}

export const systemContrastService = serviceSlot<SystemContrastPort>(() =>
  browserContrast(
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? (query) => window.matchMedia(query)
      : undefined,
  ),
);
