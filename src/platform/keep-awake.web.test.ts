/*
 * Runs WebKeepAwake against a simulated page and wake lock, checking that the lock is retaken
 * after hiding, given up after release, and not left behind by a race or a refusal. The helpers
 * from browser() share one list of sentinels, so hiding the page drops what request granted.
 */
import { WebKeepAwake } from './keep-awake.web';

/** A browser's wake lock: one sentinel per grant, all dropped when the page hides. */
function browser() {
  const sentinels: { released: boolean; release(): Promise<void> }[] = [];
  const listeners: (() => void)[] = [];
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_: string, l: () => void) => listeners.push(l),
  };
  const api = {
    request: jest.fn(async () => {
      const s = {
        released: false,
        release: async () => {
          s.released = true;
        },
      };
      sentinels.push(s);
      return s;
    }),
  };
  const setVisible = (visible: boolean) => {
    // The state changes and the sentinels drop before the listeners run, so a handler already
    // finds the lock gone.
    doc.visibilityState = visible ? 'visible' : 'hidden';
    if (!visible) sentinels.forEach((s) => (s.released = true));
    listeners.forEach((l) => l());
  };
  const held = () => sentinels.filter((s) => !s.released).length;
  return { doc, api, setVisible, held };
}

/**
 * The visibility handler starts its request without awaiting it, so a zero timeout lets those
 * promise steps finish before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

test('takes the lock again when the page comes back, only while it is wanted', async () => {
  const b = browser();
  const lock = new WebKeepAwake(() => b.api, b.doc as never);
  await lock.hold();
  expect(b.held()).toBe(1);

  b.setVisible(false);
  expect(b.held()).toBe(0);
  b.setVisible(true);
  await flush();
  expect(b.held()).toBe(1);

  await lock.release();
  expect(b.held()).toBe(0);
  b.setVisible(false);
  b.setVisible(true);
  await flush();
  expect(b.held()).toBe(0);
  // One request came from hold and one from the first return; the second return asks for nothing,
  // as release cleared the wish.
  expect(b.api.request).toHaveBeenCalledTimes(2);
});

test('a release while the request is on its way leaves nothing held', async () => {
  const b = browser();
  const lock = new WebKeepAwake(() => b.api, b.doc as never);
  // Not awaited, so release clears the wish while the request is pending. The request then finds
  // it gone and gives back its own new sentinel.
  const holding = lock.hold();
  await lock.release();
  await holding;
  expect(b.held()).toBe(0);
});

test('without the API, or when it refuses, holding is quietly a no-op', async () => {
  const b = browser();
  await expect(new WebKeepAwake(() => undefined, b.doc as never).hold()).resolves.toBeUndefined();
  b.api.request.mockRejectedValueOnce(new Error('NotAllowedError'));
  await expect(new WebKeepAwake(() => b.api, b.doc as never).hold()).resolves.toBeUndefined();
});
