import { act, render, screen } from '@testing-library/react-native';

import { orderedBrightness } from './brightness-port';
import {
  BrightnessOverlay,
  MAX_DIM_OPACITY,
  createWebDimmer,
  webBrightnessDriver,
} from './brightness.web';

// The layer is hidden from screen readers on purpose.
const hidden = { includeHiddenElements: true };

function webPort() {
  const dimmer = createWebDimmer();
  return { dimmer, port: orderedBrightness(webBrightnessDriver(dimmer)) };
}

test('read gives 1 while no level is in force, then the level in force', async () => {
  const { port } = webPort();
  await expect(port.read()).resolves.toBe(1);
  await port.set(0.35);
  await expect(port.read()).resolves.toBe(0.35);
  await port.reset();
  await expect(port.read()).resolves.toBe(1);
});

test('the layer dims the app by 1 − level and goes away on reset', async () => {
  const { dimmer, port } = webPort();
  render(<BrightnessOverlay dimmer={dimmer} />);
  expect(screen.queryByTestId('brightness-dimmer', hidden)).toBeNull();

  // The store change re-renders the overlay, so act waits for the queued set and flushes that
  // render.
  await act(() => port.set(0.3));
  const layer = screen.getByTestId('brightness-dimmer', hidden);
  expect(layer).toHaveStyle({ opacity: 0.7, backgroundColor: '#000000' });
  expect(layer.props.pointerEvents).toBe('none');

  await act(() => port.reset());
  expect(screen.queryByTestId('brightness-dimmer', hidden)).toBeNull();
});

test('full brightness draws no layer, and the darkest level still leaves the app visible', async () => {
  const { dimmer, port } = webPort();
  render(<BrightnessOverlay dimmer={dimmer} />);
  await act(() => port.set(1));
  // 1 − 1 gives opacity 0, for which the overlay returns null.
  expect(screen.queryByTestId('brightness-dimmer', hidden)).toBeNull();
  await act(() => port.set(0));
  // 1 − 0 would be fully black, so the cap of 0.9 applies.
  expect(screen.getByTestId('brightness-dimmer', hidden)).toHaveStyle({ opacity: MAX_DIM_OPACITY });
});

test('a refused level leaves the layer as it was', async () => {
  const { dimmer, port } = webPort();
  render(<BrightnessOverlay dimmer={dimmer} />);
  await act(() => port.set(0.6));
  await act(() => expect(port.set(2)).rejects.toThrow(RangeError));
  // The port rejects 2 before the driver is called, so the store keeps 0.6 and the opacity stays 1
  // − 0.6 = 0.4.
  expect(screen.getByTestId('brightness-dimmer', hidden)).toHaveStyle({ opacity: 0.4 });
});
