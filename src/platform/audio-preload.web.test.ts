import { setMediaPreload } from './audio-preload.web';

describe('setMediaPreload (web)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds the fetch back until idle, then fetches only what the length needs', () => {
    const native = { media: { preload: 'auto' } };
    setMediaPreload(native, false);
    expect(native.media.preload).toBe('none');
    jest.runAllTimers();
    expect(native.media.preload).toBe('metadata');
    setMediaPreload(native, true);
    expect(native.media.preload).toBe('auto');
  });

  it.each([
    ['play pressed before idle', (n: { media: { preload: string } }) => setMediaPreload(n, true)],
    ['a new recording given', (n: { media: { preload: string } }) => (n.media = { preload: 'x' })],
  ])('leaves the element alone once %s', (_case, change) => {
    const native = { media: { preload: 'auto' } };
    setMediaPreload(native, false);
    const first = native.media;
    change(native);
    const after = first.preload;
    jest.runAllTimers();
    expect(first.preload).toBe(after);
  });

  it('leaves a player without a media element alone', () => {
    for (const native of [null, {}, { media: undefined }]) {
      expect(() => setMediaPreload(native, false)).not.toThrow();
    }
    jest.runAllTimers();
  });
});
