/*
 * Checks the browser links service with window.open replaced by a mock, and puts the real one back
 * after each case.
 */
import { linksService } from './links.web';

describe('opening', () => {
  const open = jest.fn();
  const realOpen = window.open;
  beforeEach(() => {
    open.mockReset();
    window.open = open;
  });
  afterEach(() => {
    window.open = realOpen;
  });

  test('a web address opens in a new tab without access back to the app', async () => {
    await linksService.get().open('https://example.com/offer');
    // With noopener the new page gets no window.opener; noreferrer also withholds the referring
    // address.
    expect(open).toHaveBeenCalledWith('https://example.com/offer', '_blank', 'noopener,noreferrer');
  });

  test('a script address is refused even if asked directly', async () => {
    await expect(linksService.get().open('javascript:alert(1)')).rejects.toThrow('Cannot open');
    expect(open).not.toHaveBeenCalled();
  });
});
