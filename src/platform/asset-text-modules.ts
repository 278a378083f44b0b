import { AssetMissingError } from './asset-text-error';

// The bundler needs a literal require for every asset, so the text assets the
// app reads by path are listed here. The requires run only when asked for, so
// tests that never read a bundled file never load one.
/* eslint-disable @typescript-eslint/no-require-imports */
const modules: Record<string, () => number> = {
  'lib/data/python/Babs/1.txt': () => require('../../lib/data/python/Babs/1.txt'),
  'lib/data/python/Babs/2.txt': () => require('../../lib/data/python/Babs/2.txt'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

export function bundledModule(path: string): number {
  const load = modules[path];
  if (!load) throw new AssetMissingError(path);
  return load();
}
