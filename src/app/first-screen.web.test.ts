/*
 * Checks that queued work is held until the first screen is drawn or the longest wait runs out,
 * and then runs once. The queue and the drawn flag live in the module, so each test begins with a
 * reset, and time moves only through fake timers and frame().
 */
import {
  afterFirstScreen,
  FIRST_SCREEN_LONGEST_MS,
  firstScreenDrawn,
  resetFirstScreen,
} from './first-screen.web';

// Frames and idle moments come when the test says: frame callbacks run on
// frame(), idle callbacks on the timers (the app's whenIdle falls back to a timer).
let frames: (() => void)[] = [];
const frame = () => {
  for (const run of frames.splice(0)) run();
};

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame = (run: () => void) =>
    frames.push(run);
  resetFirstScreen();
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame;
});

describe('work after the first screen', () => {
  it('waits for the list to fill the screen and for that frame to be painted', () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('faces'));
    afterFirstScreen(() => ran.push('chunks'));
    jest.advanceTimersByTime(2000);
    expect(ran).toEqual([]);
    firstScreenDrawn();
    jest.advanceTimersByTime(1000);
    expect(ran).toEqual([]);
    frame();
    // The painted frame sets a 0 ms timer for the release, and each piece then waits the idle
    // timer's 200 ms.
    jest.advanceTimersByTime(1000);
    expect(ran).toEqual(['faces', 'chunks']);
    // Asked later, it only waits for an idle moment.
    afterFirstScreen(() => ran.push('host'));
    jest.advanceTimersByTime(1000);
    expect(ran).toEqual(['faces', 'chunks', 'host']);
  });

  it('still runs when no passages ever show', () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('faces'));
    // At 7999 ms the fallback has not fired; the next 1000 ms cover it at 8000 and the idle timer
    // at 8200.
    jest.advanceTimersByTime(FIRST_SCREEN_LONGEST_MS - 1);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(ran).toEqual(['faces']);
  });

  it('runs each piece of work once, whatever tells it the screen is drawn', () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('faces'));
    firstScreenDrawn();
    firstScreenDrawn();
    frame();
    jest.advanceTimersByTime(FIRST_SCREEN_LONGEST_MS * 2);
    expect(ran).toEqual(['faces']);
  });
});
