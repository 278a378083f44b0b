/*
 * Checks when work and parts held back from the first screen are let go. A release needs the
 * list's signal, then a frame, then a timer; each waiting promise then takes its own idle moment.
 * Frames and timers are both driven by hand, so each stage can be held and seen to block.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  afterFirstScreen,
  FIRST_SCREEN_LONGEST_MS,
  firstScreenDrawn,
  resetFirstScreen,
  useAfterFirstScreen,
} from './first-screen.web';

// Frames and idle moments come when the test says: frame callbacks run on
// frame(), idle moments on the timers (there is no requestIdleCallback here).
let frames: (() => void)[] = [];
const frame = () => {
  // Empties the list before running it, so a callback that asks for another frame waits for the
  // next call.
  for (const run of frames.splice(0)) run();
};
/** Runs the timers `ms` on, and the promise callbacks they release. */
const pass = async (ms: number) => {
  // The timers can set React state in a mounted part, so they run inside act().
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => {
    frames.push(() => run(0));
    return frames.length;
  });
  // The drawn state lives in the module and would otherwise carry over from the test before.
  resetFirstScreen();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const waiting = (ran: string[], name: string) => void afterFirstScreen().then(() => ran.push(name));

describe('work after the first screen', () => {
  it('waits for the list to fill the screen and for that frame to be painted', async () => {
    const ran: string[] = [];
    waiting(ran, 'faces');
    waiting(ran, 'chunks');
    // Well under the longest wait, so the fallback cannot be what releases them.
    await pass(2000);
    expect(ran).toEqual([]);
    firstScreenDrawn();
    await pass(1000);
    expect(ran).toEqual([]);
    frame();
    await pass(1000);
    expect(ran).toEqual(['faces', 'chunks']);
    // Asked later, it only waits for an idle moment.
    waiting(ran, 'host');
    await pass(1000);
    expect(ran).toEqual(['faces', 'chunks', 'host']);
  });

  it('still runs when no passages ever show, and only once however often the list tells', async () => {
    const ran: string[] = [];
    waiting(ran, 'faces');
    await pass(FIRST_SCREEN_LONGEST_MS - 1);
    expect(ran).toEqual([]);
    // 1 ms reaches the fallback; the rest covers the 200 ms that stand in for an idle moment.
    await pass(1000);
    expect(ran).toEqual(['faces']);
    // Already released, so this signal returns without asking for a frame.
    firstScreenDrawn();
    frame();
    await pass(FIRST_SCREEN_LONGEST_MS * 2);
    expect(ran).toEqual(['faces']);
  });
});

function Later() {
  return useAfterFirstScreen() ? <Text>بعد</Text> : null;
}

describe('parts drawn after the first screen', () => {
  it('come once that frame is painted, and at once when mounted later', async () => {
    const first = render(<Later />);
    firstScreenDrawn();
    await pass(100);
    expect(screen.queryByText('بعد')).toBeNull();
    frame();
    await pass(100);
    expect(screen.getByText('بعد')).toBeOnTheScreen();
    first.unmount();
    // A new mount takes its first state from the module, so the text is there in the first render,
    // with no timers run.
    render(<Later />);
    expect(screen.getByText('بعد')).toBeOnTheScreen();
  });
});
