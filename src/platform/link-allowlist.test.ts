/*
 * Runs a table of addresses through the allowlist: accepted web and mail forms first, then empty
 * ones, missing hosts and other schemes.
 */
import { isAllowedLink } from './link-allowlist';

// Outer blanks and capitals pass because the address is trimmed and the scheme lower-cased. A tab
// inside the scheme, or a leading NUL that trim leaves in place, fails the pattern.
test.each([
  ['https://cafebazaar.ir/app/tolvek.senmaril', true],
  ['http://127.0.0.1:8787/offers/1', true],
  ['HTTPS://example.com/offer', true],
  ['  https://example.com/offer\n', true],
  ['mailto:tolvek.app@example.com?subject=Hi', true],
  ['', false],
  ['https:', false],
  ['https:///no-host', false],
  ['mailto:', false],
  ['javascript:alert(1)', false],
  [' JavaScript:alert(1)', false],
  ['java\tscript:alert(1)', false],
  ['\u0000javascript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///data/data/tolvek.senmaril/files/x', false],
  ['market://details?id=tolvek.senmaril', false],
  ['<html><body>Error</body></html>', false],
  ['not a link', false],
])('%j is allowed: %p', (address, expected) => {
  expect(isAllowedLink(address)).toBe(expected);
});
