// Addresses come from the maker's server. On every platform only schemes that
// open a web page or a mail app are accepted, so a "javascript:", "intent:" or
// "file:" link can never run in our origin or reach another app's internals.
const allowed = new Set(['http', 'https', 'mailto']);

/** True for http(s) addresses with a host and for mailto: addresses; false for anything else. */
export function isAllowedLink(address: string): boolean {
  // Parsed by hand: React Native's URL does not normalise the scheme, and an
  // address that does not parse cleanly is refused rather than guessed at.
  const match = /^([a-zA-Z][a-zA-Z\d+.-]*):(.*)$/s.exec(address.trim());
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  const rest = match[2];
  if (!allowed.has(scheme)) return false;
  if (scheme === 'mailto') return rest.length > 0;
  return /^\/\/[^/?#\s]+/.test(rest);
}
