/** @jest-environment jsdom */

// The web build patches React DOM, react-native-web and the slider so that a
// scroll of the reading list reaches as few listeners as it can (patches/).
// These tests hold the behaviour that must survive those patches.
import { act, createElement, type ReactElement, type UIEvent } from 'react';

type Root = { render(element: ReactElement): void; unmount(): void };
const { createRoot }: { createRoot(container: Element): Root } = require('react-dom/client');

type Responder = {
  attachListeners(): void;
  addNode(id: number, node: HTMLElement, config: Record<string, unknown>): void;
  removeNode(id: number): void;
};

/** The document's listeners for `type` added and removed while `run` runs. */
function listenerChanges(target: EventTarget, type: string, run: () => void) {
  const added = jest.spyOn(target, 'addEventListener');
  const removed = jest.spyOn(target, 'removeEventListener');
  try {
    run();
    return {
      added: added.mock.calls.filter(([t]) => t === type).length,
      removed: removed.mock.calls.filter(([t]) => t === type).length,
    };
  } finally {
    added.mockRestore();
    removed.mockRestore();
  }
}

const press = (node: Element, type: 'mousedown' | 'mouseup') =>
  node.dispatchEvent(
    new MouseEvent(type, { bubbles: true, button: 0, buttons: type === 'mousedown' ? 1 : 0 }),
  );

describe('the responder of react-native-web', () => {
  const responder: Responder = require('react-native-web/dist/cjs/modules/useResponderEvents/ResponderSystem');
  const box = document.createElement('div');
  const button = document.createElement('div');
  box.appendChild(button);
  document.body.appendChild(box);
  const events: string[] = [];
  responder.attachListeners();
  responder.addNode(1, button, {
    onStartShouldSetResponder: () => true,
    onResponderGrant: () => events.push('grant'),
    onResponderRelease: () => events.push('release'),
    onResponderTerminate: () => events.push('terminate'),
  });

  beforeEach(() => {
    events.length = 0;
  });

  it('hears scrolls only while a pointer is down', () => {
    expect(listenerChanges(document, 'scroll', () => press(button, 'mousedown'))).toEqual({
      added: 1,
      removed: 0,
    });
    expect(listenerChanges(document, 'scroll', () => press(button, 'mouseup'))).toEqual({
      added: 0,
      removed: 1,
    });
    expect(events).toEqual(['grant', 'release']);
  });

  it('ends a press when a box around it scrolls, and releases normally otherwise', () => {
    press(button, 'mousedown');
    box.dispatchEvent(new Event('scroll'));
    press(button, 'mouseup');
    expect(events).toEqual(['grant', 'terminate']);

    events.length = 0;
    // The next press after the scroll is heard as usual, and a scroll with
    // no pointer down ends nothing.
    box.dispatchEvent(new Event('scroll'));
    press(button, 'mousedown');
    press(button, 'mouseup');
    expect(events).toEqual(['grant', 'release']);
  });
});

describe('React DOM', () => {
  it('calls onScroll of the element that scrolled, with no capture listener at the root', async () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const heard: string[] = [];
    let root: Root | undefined;
    const { added } = listenerChanges(container, 'scroll', () => {
      root = createRoot(container);
      act(() =>
        root!.render(
          createElement(
            'div',
            { onScroll: () => heard.push('outer') },
            createElement('div', {
              'data-testid': 'inner',
              onScroll: (e: UIEvent) => heard.push(`inner ${e.type}`),
            }),
          ),
        ),
      );
    });
    // The root listens for scroll neither in the capture nor the bubble phase.
    expect(added).toBe(0);
    const inner = container.querySelector('[data-testid="inner"]')!;
    await act(async () => {
      inner.dispatchEvent(new Event('scroll'));
    });
    // Scroll events do not bubble: only the element that scrolled hears it.
    expect(heard).toEqual(['inner scroll']);
    act(() => root!.unmount());
  });
});
