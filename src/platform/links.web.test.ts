import { isOpenableOnWeb, linksService } from './links.web';

test.each([
  ['https://cafebazaar.ir/app/tolvek.senmaril', true],
  ['http://127.0.0.1:8787/offers/1', true],
  ['mailto:tolvek.app@example.com?subject=Hi', true],
  ['', false],
  ['javascript:alert(1)', false],
  [' JavaScript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['<html><body>Error</body></html>', false],
  ['not a link', false],
])('%j can be opened on the web: %p', (address, expected) => {
  expect(isOpenableOnWeb(address)).toBe(expected);
});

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
    expect(open).toHaveBeenCalledWith('https://example.com/offer', '_blank', 'noopener,noreferrer');
  });

  test('a script address is refused even if asked directly', async () => {
    await expect(linksService.get().open('javascript:alert(1)')).rejects.toThrow('Cannot open');
    expect(open).not.toHaveBeenCalled();
  });
});
