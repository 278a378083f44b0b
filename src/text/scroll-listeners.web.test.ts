/** @jest-environment jsdom */

// A scroll of the reading list must end a press begun on one of its rows, so
// a fling never becomes a tap on a passage's menu.

type Responder = {
  attachListeners(): void;
  addNode(id: number, node: HTMLElement, config: Record<string, unknown>): void;
  removeNode(id: number): void;
};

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
