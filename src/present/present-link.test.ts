/*
 * Checks which messages readMessage takes, then runs a host and its views against each other in
 * fake windows. A link case starts startPresentHost on one window and followHost on another, and
 * moves the fake clock with pass, so the asking, heartbeats and timeouts go forward as the test
 * says. Hosts get ids of their own, but all of them read the same leader place, which
 * leaderMovedTo sets without naming a window.
 */
import { FakeAudioPlayer } from '../platform/audio-fake';
import { FakeWindows } from '../platform/present-channel-fake';
import { leaderMovedTo } from '../controls/present-entry';
import { startPresentHost } from './present-host';
import { HEARTBEAT_MS, LINK_LOST_MS, readMessage } from './present-link';
import { followHost } from './present-viewer';

/**
 * A state that passes every check; the bad states below change one field of it, so a refusal can
 * be put down to that field.
 */
const state = {
  type: 'state',
  from: 'a1',
  recited: '7',
  word: 3,
  playing: true,
  positionMs: 1200,
  reciter: '0',
  shown: undefined,
  moves: 0,
};

describe('readMessage', () => {
  it.each([
    ['a hello', { type: 'hello' }, { type: 'hello' }],
    ['a goodbye', { type: 'bye', from: 'a1' }, { type: 'bye', from: 'a1' }],
    ['a state', state, state],
    [
      'a state with nulls for none',
      { ...state, recited: null, word: null },
      { ...state, recited: undefined, word: undefined },
    ],
  ])('%s is read', (_, data, read) => {
    // toEqual takes an undefined property and a missing one as the same.
    expect(readMessage(data)).toEqual(read);
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'state'],
    ['another type', { type: 'play', from: 'a1' }],
    ['a goodbye from no one', { type: 'bye' }],
    ['a word that is no place', { ...state, word: -1 }],
    ['a word with a fraction', { ...state, word: 1.5 }],
    ['a position that is not a number', { ...state, positionMs: 'soon' }],
    ['a position below 0', { ...state, positionMs: -5 }],
    ['a key far too long', { ...state, recited: 'x'.repeat(500) }],
    ['no reciter', { ...state, reciter: undefined }],
    ['a playing flag that is text', { ...state, playing: 'yes' }],
  ])('%s is not', (_, data) => {
    expect(readMessage(data)).toBeUndefined();
  });
});

describe('the link between windows', () => {
  // In place before a host or view starts, or their timers would run on the real clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const pass = (ms = 0) => jest.advanceTimersByTime(ms);

  function windows() {
    const all = new FakeWindows();
    const hostWindow = all.window();
    const viewWindow = all.window();
    const player = new FakeAudioPlayer();
    return { all, hostWindow, viewWindow, player };
  }

  it('a view asks, the host answers and goes on telling; the host leaving is told', () => {
    const { hostWindow, viewWindow, player } = windows();
    const stopHost = startPresentHost({ port: hostWindow, player: () => player, id: 'h1' });
    // Silent while no view has asked.
    pass(5 * HEARTBEAT_MS);
    // Five heartbeats' time, 5000 ms, and nothing posted: telling starts with a view's hello.
    expect(hostWindow.posted).toEqual([]);
    const view = followHost(viewWindow);
    expect(view.status.get()).toBe('waiting');
    // The ask and the answer are two messages; the clock moves once for each.
    pass(1);
    pass(1);
    expect(view.status.get()).toBe('linked');
    expect(view.host.get()).toMatchObject({
      playing: false,
      reciter: '0',
      moves: expect.any(Number),
    });
    // The leader's move reaches the view.
    leaderMovedTo('12');
    pass(1);
    pass(1);
    expect(view.host.get()?.shown).toBe('12');
    // The heartbeat keeps the link up for as long as the host is there.
    pass(3 * LINK_LOST_MS);
    // 10500 ms have gone by, but with a message every 1000 ms the silence never nears 3500.
    expect(view.status.get()).toBe('linked');
    hostWindow.leave();
    pass(1);
    expect(view.status.get()).toBe('lost');
    expect(view.host.get()).toBeUndefined();
    // Nothing from the host after its goodbye links the view again.
    pass(3 * HEARTBEAT_MS);
    expect(view.status.get()).toBe('lost');
    // The leave has ended the telling; the listeners and the channel are still to be given up.
    stopHost();
    view.stop();
  });

  it('a host that goes quiet is taken for gone; one that comes back is followed again', () => {
    const { hostWindow, viewWindow, player } = windows();
    const stopHost = startPresentHost({ port: hostWindow, player: () => player, id: 'h1' });
    const view = followHost(viewWindow);
    pass(2);
    expect(view.status.get()).toBe('linked');
    // Closed without a word (a crash): the heartbeats stop.
    stopHost();
    // Stopping posts no goodbye, so silence alone tells the view: 3500 ms, and one more to be past
    // the limit.
    pass(LINK_LOST_MS + 1);
    expect(view.status.get()).toBe('lost');
    // Reloaded: a new host, which the view's next ask finds.
    const again = startPresentHost({ port: hostWindow, player: () => player, id: 'h2' });
    // 7000 ms leave room for several asks 2000 ms apart; h2 posts nothing until it hears one.
    pass(2 * LINK_LOST_MS);
    expect(view.status.get()).toBe('linked');
    again();
    view.stop();
  });

  it('keeps to its one host while linked, and a window without the player never answers', () => {
    const { all, hostWindow, viewWindow, player } = windows();
    const otherWindow = all.window();
    const stopFirst = startPresentHost({ port: hostWindow, player: () => player, id: 'h1' });
    const view = followHost(viewWindow);
    pass(2);
    const stopOther = startPresentHost({ port: otherWindow, player: () => player, id: 'h2' });
    const viewerOnly = all.window();
    const stopPlayerless = startPresentHost({
      port: viewerOnly,
      // The listener hears the hello but returns before any telling starts.
      player: () => undefined,
      id: 'h3',
    });
    // Another view asks: both hosts with a player answer, and this view keeps to the first.
    const second = followHost(all.window());
    pass(2);
    // This goodbye comes from h2, and must not end the link of a view that follows h1.
    otherWindow.leave();
    leaderMovedTo('4');
    pass(2);
    expect(view.status.get()).toBe('linked');
    expect(viewerOnly.posted).toEqual([]);
    // The stops are called detached from their objects, so view.stop must work without its `this`.
    for (const stop of [stopFirst, stopOther, stopPlayerless, view.stop, second.stop]) stop();
  });

  it('with no host at all, says so once it has waited long enough', () => {
    const { viewWindow } = windows();
    const view = followHost(viewWindow);
    pass(LINK_LOST_MS - 1);
    expect(view.status.get()).toBe('waiting');
    // 3501 ms in all. A host never heard gives 'none', where one heard and then silent gives
    // 'lost'.
    pass(2);
    expect(view.status.get()).toBe('none');
    view.stop();
  });
});
