/**
 * @jest-environment jsdom
 */
// The web build's React DOM hears the events that fire every frame of a
// scroll, a wheel or a drag in their bubbling phase only: its capture-phase
// listener at the root walked the fibers from each event's target to the root
// for handlers the app never has (patches/react-dom+19.2.3.patch).
import { productionReactDom } from '../test/production-react-dom';

/** The root's listeners, as [type, capture] pairs, once React has taken the container. */
function rootListeners(): { heard: Set<string>; unmount: () => void } {
  const { React, client } = productionReactDom();
  const container = document.createElement('div');
  document.body.appendChild(container);
  const heard = new Set<string>();
  const add = container.addEventListener.bind(container);
  container.addEventListener = ((type: string, listener: never, options?: unknown) => {
    const capture =
      typeof options === 'boolean'
        ? options
        : Boolean((options as { capture?: boolean } | undefined)?.capture);
    heard.add(`${type}${capture ? ' capture' : ''}`);
    add(type, listener, options as never);
  }) as typeof container.addEventListener;
  const root = client.createRoot(container);
  root.render(React.createElement('p', null, 'بند نخست'));
  return { heard, unmount: () => root.unmount() };
}

test.each(['wheel', 'touchmove', 'pointermove', 'mousemove'])(
  '%s is heard in its bubbling phase only',
  (type) => {
    const { heard, unmount } = rootListeners();
    expect(heard.has(type)).toBe(true);
    expect(heard.has(`${type} capture`)).toBe(false);
    unmount();
  },
);

test('other events keep both phases, and scroll has neither at the root', () => {
  const { heard, unmount } = rootListeners();
  for (const type of ['click', 'keydown', 'pointerdown', 'touchstart']) {
    expect([type, heard.has(type), heard.has(`${type} capture`)]).toEqual([type, true, true]);
  }
  expect(heard.has('scroll')).toBe(false);
  expect(heard.has('scroll capture')).toBe(false);
  unmount();
});

test('an onWheel handler is still called', async () => {
  const { React, client } = productionReactDom();
  const container = document.createElement('div');
  document.body.appendChild(container);
  const wheels: number[] = [];
  const root = client.createRoot(container);
  root.render(
    React.createElement('div', { id: 'box', onWheel: (e: WheelEvent) => wheels.push(e.deltaY) }),
  );
  for (let i = 0; i < 100 && !container.querySelector('#box'); i += 1) {
    await new Promise((r) => setTimeout(r, 10));
  }
  container
    .querySelector('#box')!
    .dispatchEvent(new WheelEvent('wheel', { deltaY: 120, bubbles: true }));
  expect(wheels).toEqual([120]);
  root.unmount();
});
