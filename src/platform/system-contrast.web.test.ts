/*
 * Checks that either media query alone turns the answer on, live, and that unsubscribing ends the
 * calls. The fake browser keeps one list per query string; its set changes the list's matches
 * first and then calls the listeners, so a listener reads the new answer.
 */
import { browserContrast } from './system-contrast.web';

/** A browser's media queries, each answered and changed by the test. */
function browser() {
  const lists = new Map<string, { matches: boolean; listeners: Set<() => void> }>();
  const matchMedia = (query: string) => {
    const list = { matches: false, listeners: new Set<() => void>() };
    lists.set(query, list);
    return {
      // A getter, so the port sees later changes; a copied value would stay false.
      get matches() {
        return list.matches;
      },
      addEventListener: (_: string, l: () => void) => list.listeners.add(l),
      removeEventListener: (_: string, l: () => void) => list.listeners.delete(l),
    } as unknown as MediaQueryList;
  };
  const set = (query: string, matches: boolean) => {
    // A list exists only once matchMedia was asked for the query, so the port is built before set
    // is called.
    const list = lists.get(query)!;
    list.matches = matches;
    list.listeners.forEach((l) => l());
  };
  return { matchMedia, set };
}

test.each([['(prefers-contrast: more)'], ['(forced-colors: active)']])(
  'in a browser, %s asks for more contrast, live',
  (query) => {
    const b = browser();
    const port = browserContrast(b.matchMedia);
    const heard = jest.fn();
    const stop = port.subscribe(heard);
    expect(port.asksMore()).toBe(false);
    b.set(query, true);
    expect(port.asksMore()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    b.set(query, false);
    // The answer is read from the lists at each call, so it stays current after unsubscribing
    // while the listener count stays at 1.
    expect(port.asksMore()).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
  },
);

test('a browser without media queries never asks', () => {
  expect(browserContrast(undefined).asksMore()).toBe(false);
});
