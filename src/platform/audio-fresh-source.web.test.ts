/*
 * Runs `freshSource` over each kind of source it takes, with `expo-asset` mocked so that module
 * 100 resolves to a fixed address. Attempt 0 and a null source must come back unchanged; the other
 * rows expect the attempt as `load` in the query.
 */
import { freshSource } from './audio-fresh-source.web';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (module: number) => ({ uri: `http://localhost/assets/${module}.mp3` }) },
}));

describe('a source for a load after a failure (the web)', () => {
  test.each([
    ['a first load keeps its source', 100, 0, 100],
    ['a bundled module', 100, 1, { uri: 'http://localhost/assets/100.mp3?load=1' }],
    ['an address', 'http://host/a.mp3', 2, { uri: 'http://host/a.mp3?load=2' }],
    [
      'an address with a query of its own',
      { uri: 'http://host/a.mp3?v=3', name: 'a' },
      3,
      { uri: 'http://host/a.mp3?v=3&load=3', name: 'a' },
    ],
    ['nothing to load', null, 1, null],
  ])('%s', (_name, source, attempt, expected) => {
    expect(freshSource(source, attempt)).toEqual(expected);
  });
});
