/*
 * Checks `ThemeModeStore` over an in-memory preference backend: what each stored value loads as,
 * when listeners hear of it, and what a choice leaves in storage. `storeWith` installs the
 * preferences before it builds the store, because the constructor starts loading at once. A test
 * therefore waits for `loaded` to settle before it judges the result.
 */
import { preferencesService } from '../platform/preferences';
import { MemoryBackend, memoryPreferences } from '../test/memory-preferences';
import { captureLog } from '../log';
import { ThemeModeStore } from './theme-mode-store';

let lines: string[];
let restore: () => void;

beforeEach(() => {
  lines = [];
  restore = captureLog(lines);
});
afterEach(() => {
  restore();
  preferencesService.reset();
});

function storeWith(backend: MemoryBackend) {
  preferencesService.set(memoryPreferences(backend).preferences);
  const store = new ThemeModeStore();
  const notified = jest.fn();
  store.subscribe(notified);
  return { store, notified };
}

test.each([
  ['nothing stored', undefined, 'system'],
  ['0', 0, 'system'],
  ['1', 1, 'light'],
  ['2', 2, 'dark'],
] as const)('%s loads as %s and notifies', async (_name, stored, mode) => {
  const backend = new MemoryBackend();
  if (stored !== undefined) backend.put('theme_preference', 'int', stored);
  const { store, notified } = storeWith(backend);
  // The constructor only starts the load, so there is no mode until the awaited preferences
  // arrive.
  expect(store.themeMode).toBeUndefined();
  await store.loaded;
  expect(store.themeMode).toBe(mode);
  expect(notified).toHaveBeenCalledTimes(1);
});

test.each([
  ['an unknown number', (b: MemoryBackend) => b.put('theme_preference', 'int', 7)],
  ['a text', (b: MemoryBackend) => b.put('theme_preference', 'string', 'dark')],
  ['a real', (b: MemoryBackend) => b.put('theme_preference', 'double', 1.5)],
])('%s under the key reads as the system mode and stays stored', async (_name, seed) => {
  const backend = new MemoryBackend();
  seed(backend);
  const before = backend.data.get('theme_preference');
  const { store } = storeWith(backend);
  await store.loaded;
  expect(store.themeMode).toBe('system');
  expect(backend.data.get('theme_preference')).toBe(before);
});

test('choosing a mode sets it at once, stores its position and then notifies', async () => {
  const backend = new MemoryBackend();
  const { store, notified } = storeWith(backend);
  await store.loaded;
  // Loading has already notified once; clearing leaves only the calls caused by the choice.
  notified.mockClear();
  const done = store.setThemeMode('light');
  expect(store.themeMode).toBe('light');
  // The mode is assigned before the first await in `setThemeMode`, the notice comes after it.
  expect(notified).not.toHaveBeenCalled();
  await done;
  expect(notified).toHaveBeenCalledTimes(1);
  // The write is detached, so `done` settles without waiting for it; one timer turn lets it land.
  await new Promise((r) => setTimeout(r, 0));
  expect(backend.data.get('theme_preference')).toBe('int:1');

  await store.setThemeMode('system');
  await new Promise((r) => setTimeout(r, 0));
  expect(backend.data.get('theme_preference')).toBe('int:0');
});

test('a store that cannot load keeps the chosen mode but neither stores nor notifies', async () => {
  const backend = new MemoryBackend();
  // The constructor and `setThemeMode` each ask for the store, and both have to fail here.
  backend.failLoads = 2;
  const { store, notified } = storeWith(backend);
  await expect(store.loaded).rejects.toThrow('storage unavailable');
  await expect(store.setThemeMode('dark')).rejects.toThrow('storage unavailable');
  expect(store.themeMode).toBe('dark');
  expect(notified).not.toHaveBeenCalled();
  expect(backend.data.has('theme_preference')).toBe(false);
});
