import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Tests otherwise get React DOM's development build; the web build runs the
// production one, with the project's patches.
export type ReactModule = typeof import('react');
export type ClientModule = {
  createRoot(container: Element): { render(tree: unknown): void; unmount(): void };
};

const builds: Record<string, string> = {
  react: 'react/cjs/react.production.js',
  scheduler: 'scheduler/cjs/scheduler.production.js',
  'react-dom': 'react-dom/cjs/react-dom.production.js',
  'react-dom/client': 'react-dom/cjs/react-dom-client.production.js',
};

/** A fresh copy of React DOM's production client and the React it runs with. */
export function productionReactDom(): { React: ReactModule; client: ClientModule } {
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
