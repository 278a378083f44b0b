/*
 * Checks that the native contrast port reads the setting at start, follows the platform's change
 * event and survives a failing query. Each test builds a phone whose two queries are mocks and
 * whose handlers map lets the test fire a change by hand. The first answer comes through a
 * promise, so a test has to flush before expecting it.
 */
import { captureLog } from '../log';
import { nativeContrast, type ContrastInfo } from './system-contrast';

/**
 * A zero timer fires after the promise callbacks already queued, so the query's then or catch has
 * run once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** React Native's AccessibilityInfo as each phone answers: its own query settles, the other never. */
function phone(os: 'android' | 'ios', startsOn: boolean) {
  const handlers = new Map<string, (on: boolean) => void>();
  const never = () => new Promise<boolean>(() => undefined);
  const info = {
    isHighTextContrastEnabled: jest.fn(os === 'android' ? async () => startsOn : never),
    isDarkerSystemColorsEnabled: jest.fn(os === 'ios' ? async () => startsOn : never),
    addEventListener: jest.fn((event: string, handler: (on: boolean) => void) => {
      handlers.set(event, handler);
      return { remove: () => handlers.delete(event) };
    }),
  };
  // One object under two types: info fits the port's parameter, raw keeps the mock methods for
  // counting calls and changing answers.
  return { info: info as unknown as ContrastInfo, raw: info, handlers };
}

describe.each([
  ['android', 'isHighTextContrastEnabled', 'highTextContrastChanged'],
  ['ios', 'isDarkerSystemColorsEnabled', 'darkerSystemColorsChanged'],
] as const)('on %s', (os, query, event) => {
  test('reads the setting at start and follows its changes', async () => {
    const p = phone(os, true);
    const port = nativeContrast(p.info, os);
    const heard = jest.fn();
    port.subscribe(heard);
    // The query's promise has not settled yet, so the store still holds its initial false.
    expect(port.asksMore()).toBe(false);
    await flush();
    expect(port.asksMore()).toBe(true);
    p.handlers.get(event)!(false);
    expect(port.asksMore()).toBe(false);
    // One call for false to true from the query, one for true to false from the event.
    expect(heard).toHaveBeenCalledTimes(2);
    // Only its own platform's query is asked: the other's promise would never settle.
    const other =
      query === 'isHighTextContrastEnabled'
        ? p.raw.isDarkerSystemColorsEnabled
        : p.raw.isHighTextContrastEnabled;
    expect(p.raw[query]).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });
});

test('a query that fails leaves the designed colours and is logged, not thrown', async () => {
  const lines: string[] = [];
  const restore = captureLog(lines);
  try {
    const p = phone('android', true);
    // Must be set before the port is built, since nativeContrast asks the query straight away.
    p.raw.isHighTextContrastEnabled.mockRejectedValueOnce(new Error('not available'));
    const port = nativeContrast(p.info, 'android');
    await flush();
    expect(port.asksMore()).toBe(false);
    expect(lines.join('\n')).toContain('not available');
  } finally {
    restore();
  }
});
