import type { Page } from '@playwright/test';

type Recorded = {
  __handlers: Record<string, MediaSessionActionHandler>;
  __positions: MediaPositionState[];
};

/** Keeps the handlers the page gives the browser's media session (the lock screen's buttons), and each position state. */
export async function recordMediaSession(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as Recorded;
    w.__handlers = {};
    w.__positions = [];
    const setHandler = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (action, handler) {
      if (handler) w.__handlers[action] = handler;
      else delete w.__handlers[action];
      return setHandler.call(this, action, handler);
    };
    const setPosition = MediaSession.prototype.setPositionState;
    MediaSession.prototype.setPositionState = function (state) {
      if (state) w.__positions.push(state);
      return setPosition.call(this, state);
    };
  });
}

/** Presses a lock-screen or headset button: calls the handler the page registered. */
export function pressMediaButton(
  page: Page,
  action: MediaSessionAction,
  details: Omit<MediaSessionActionDetails, 'action'> = {},
) {
  return page.evaluate(
    ([a, d]) => (window as unknown as Recorded).__handlers[a]({ ...d, action: a }),
    [action, details] as const,
  );
}

/** The actions the page has a handler for now. */
export function mediaActions(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys((window as unknown as Recorded).__handlers));
}

/** The position state the page told the browser last. */
export function lastPosition(page: Page): Promise<MediaPositionState | undefined> {
  return page.evaluate(() => {
    const all = (window as unknown as Recorded).__positions;
    return all[all.length - 1];
  });
}
