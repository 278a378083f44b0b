/*
 * Checks the install offer as a table, where a row gives the facts of one browser and the answer
 * expected. Rows start from an Android Chrome that is neither installed nor prompting and override
 * only what differs.
 */
import { installOfferFor, type BrowserFacts } from './install-offer';

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
/**
 * Ends in Safari/604.1 like the real Safari; only the CriOS mark rules it out.
 */
const IPHONE_CHROME =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0 Mobile/15E148 Safari/604.1';
/**
 * Serves both the iPad row and the real Mac row: maxTouchPoints tells them apart, 5 from the
 * defaults against 0.
 */
const IPAD_AS_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

const facts = (change: Partial<BrowserFacts>): BrowserFacts => ({
  userAgent: ANDROID_CHROME,
  platform: 'Linux armv8l',
  maxTouchPoints: 5,
  standalone: false,
  canPrompt: false,
  ...change,
});

// The row opened from the home screen also sets canPrompt, which pins the order of the checks:
// standalone wins over a waiting prompt.
test.each([
  ['Chrome that offered its prompt', facts({ canPrompt: true }), 'prompt'],
  ['Chrome before (or without) its prompt', facts({}), 'none'],
  ['already opened from the home screen', facts({ canPrompt: true, standalone: true }), 'none'],
  ['Safari on an iPhone', facts({ userAgent: IPHONE_SAFARI, platform: 'iPhone' }), 'ios-note'],
  [
    'Safari on an iPad that says it is a Mac',
    facts({ userAgent: IPAD_AS_MAC, platform: 'MacIntel' }),
    'ios-note',
  ],
  [
    'Safari on a real Mac',
    facts({ userAgent: IPAD_AS_MAC, platform: 'MacIntel', maxTouchPoints: 0 }),
    'none',
  ],
  [
    'Chrome on an iPhone (cannot add to the home screen)',
    facts({ userAgent: IPHONE_CHROME }),
    'none',
  ],
  [
    'Safari on an iPhone, opened from the home screen',
    facts({ userAgent: IPHONE_SAFARI, standalone: true }),
    'none',
  ],
] as const)('%s: %s', (_case, browser, offer) => {
  expect(installOfferFor(browser)).toBe(offer);
});
