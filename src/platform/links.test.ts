/*
 * Checks the native links service with expo-linking mocked: refused addresses must not reach the
 * platform, allowed ones are passed on unchanged, and a failed query reads as false. The mocks are
 * shared by the cases, so their recorded calls are cleared before each one.
 */
import * as Linking from 'expo-linking';

import { linksService } from './links';

// Jest hoists this above the imports, so the service is built on the mocks as well.
jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));

const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

beforeEach(() => {
  // Clears only the recorded calls; the answer of true stays.
  canOpenURL.mockClear();
  openURL.mockClear();
});

describe('the native link opener', () => {
  test.each([['javascript:alert(1)'], ['intent://x#Intent;end'], ['file:///etc/hosts'], ['']])(
    '%j from the server is refused before it reaches the platform',
    async (address) => {
      expect(await linksService.get().canOpen(address)).toBe(false);
      await expect(linksService.get().open(address)).rejects.toThrow('Cannot open');
      expect(canOpenURL).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  test.each([['https://example.com/offer'], ['mailto:tolvek.app@example.com?subject=Hi']])(
    '%j is asked of the platform and opened',
    async (address) => {
      expect(await linksService.get().canOpen(address)).toBe(true);
      await linksService.get().open(address);
      expect(canOpenURL).toHaveBeenCalledWith(address);
      expect(openURL).toHaveBeenCalledWith(address);
    },
  );

  test('a platform that cannot answer counts as "cannot open"', async () => {
    // Rejects for one call only, after which the mock answers true again.
    canOpenURL.mockRejectedValueOnce(new Error('no activity'));
    expect(await linksService.get().canOpen('https://example.com')).toBe(false);
  });
});
