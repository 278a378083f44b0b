/**
 * @jest-environment jsdom
 */
// React DOM's production build made its render loop's marker errors (the
// value a suspending component throws, and the like) while its module ran; an
// Error made then has the module's one large function on its stack, and V8
// parsed all of it again for the stack's positions, about 40 ms at 4x CPU at
// start. They are now made with the first root (patches/react-dom+19.2.3.patch),
// which the web build loads; tests otherwise get the development build.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type ReactModule = typeof import('react');
type ClientModule = {
  createRoot(container: Element): { render(tree: unknown): void; unmount(): void };
};

const builds: Record<string, string> = {
  react: 'react/cjs/react.production.js',
  scheduler: 'scheduler/cjs/scheduler.production.js',
  'react-dom': 'react-dom/cjs/react-dom.production.js',
  'react-dom/client': 'react-dom/cjs/react-dom-client.production.js',
};

/** A fresh copy of React DOM's production client and the React it runs with. */
function productionReactDom(): { React: ReactModule; client: ClientModule } {
  const cache = new Map<string, unknown>();
  const load = (name: string): unknown => {
    if (!cache.has(name)) {
      const module = { exports: {} as unknown };
      cache.set(name, module.exports);
      const file = join(__dirname, '../../node_modules', builds[name]);
      // The package's own file, run as Node would, outside Jest's module registry.
      new Function('require', 'module', 'exports', readFileSync(file, 'utf8'))(
        load,
        module,
        module.exports,
      );
      cache.set(name, module.exports);
    }
    return cache.get(name);
  };
  return { React: load('react') as ReactModule, client: load('react-dom/client') as ClientModule };
}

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
