/**
 * @jest-environment jsdom
 */
// React DOM's production build made its render loop's marker errors (the
// value a suspending component throws, and the like) while its module ran; an
// Error made then has the module's one large function on its stack, and V8
// parsed all of it again for the stack's positions, about 40 ms at 4x CPU at
// start. They are now made with the first root (patches/react-dom+19.2.3.patch),
// which the web build loads; tests otherwise get the development build.
import { productionReactDom } from '../test/production-react-dom';

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

test('the production module makes no Error while it runs', () => {
  const made = jest.spyOn(globalThis, 'Error');
  try {
    productionReactDom();
    expect(made).not.toHaveBeenCalled();
  } finally {
    made.mockRestore();
  }
});

test('a suspending component throws one and the same marker error, then shows once its data comes', async () => {
  const { React, client } = productionReactDom();
  const container = document.createElement('div');
  document.body.appendChild(container);
  let arrive!: (text: string) => void;
  const passage = new Promise<string>((resolve) => (arrive = resolve));
  const thrown: unknown[] = [];
  // Records what suspending throws; React is given it back unchanged.
  const usePassage = () => React.use(passage);
  function Passage() {
    try {
      return React.createElement('p', null, usePassage());
    } catch (marker) {
      thrown.push(marker);
      throw marker;
    }
  }
  const root = client.createRoot(container);
  root.render(
    React.createElement(
      React.Suspense,
      { fallback: React.createElement('p', null, 'در حال بارگذاری') },
      React.createElement(Passage),
    ),
  );
  await until(() => container.textContent === 'در حال بارگذاری');
  arrive('بند نخست');
  await until(() => container.textContent === 'بند نخست');
  expect(thrown.length).toBeGreaterThan(0);
  expect(thrown[0]).toBeInstanceOf(Error);
  expect((thrown[0] as Error).message).toContain('#460');
  expect(new Set(thrown).size).toBe(1);
  root.unmount();
});
