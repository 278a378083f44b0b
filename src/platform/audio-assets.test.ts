/*
 * Checks that unlisted asset addresses and foreign schemes throw UnknownAssetError, while an https
 * address comes back as a uri source.
 */
import { resolveAudioAddress, UnknownAssetError } from './audio-assets';

test.each(['asset:///assets/sounds/2.mp3', 'asset:///../secret', 'javascript:alert(1)', ''])(
  '%j is refused',
  (uri) => {
    expect(() => resolveAudioAddress(uri)).toThrow(UnknownAssetError);
  },
);

test('web addresses pass through', () => {
  expect(resolveAudioAddress('https://example.com/a.mp3')).toEqual({
    uri: 'https://example.com/a.mp3',
  });
});
