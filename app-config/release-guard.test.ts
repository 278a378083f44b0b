/*
 * Feeds hand-built environment objects to the release checks and compares the problems they
 * return, without starting a build or reading the real environment. One complete set of settings
 * serves as the baseline, and the table cases each change a single setting in a copy of it, so a
 * failure points at one rule. The remaining cases cover builds that are not releases and the
 * reading of the build number on its own.
 */
import { parseBuildNumber, releaseProblems } from './release-guard';

/**
 * Both values are well-formed hex of the right length, so only the comparison with the development
 * value can reject them. The upper-case key in the table below shows that this comparison ignores
 * case.
 */
const dev = { contentKey: 'd'.repeat(64), contentIv: 'e'.repeat(32), email: 'dev@example.com' };

const good = {
  APP_VARIANT: 'production',
  APP_BUILD_NUMBER: '1026',
  MAKER_HOST: 'https://maker.example.org',
  STORE_HOST: 'https://cafebazaar.ir',
  MAKER_INSTAGRAM: 'https://www.instagram.com/tolvek',
  MAKER_EMAIL: 'maker@example.org',
  ADMOB_APP_ID_ANDROID: 'ca-app-pub-1111111111111111~1',
  ADMOB_APP_ID_IOS: 'ca-app-pub-1111111111111111~2',
  AD_UNIT_HOME_ANDROID: 'ca-app-pub-1111111111111111/1',
  AD_UNIT_HOME_IOS: 'ca-app-pub-1111111111111111/2',
  AD_UNIT_SETTINGS_ANDROID: 'ca-app-pub-1111111111111111/3',
  AD_UNIT_SETTINGS_IOS: 'ca-app-pub-1111111111111111/4',
  AD_UNIT_ABOUT_ANDROID: 'ca-app-pub-1111111111111111/5',
  AD_UNIT_ABOUT_IOS: 'ca-app-pub-1111111111111111/6',
  CONTENT_KEY: 'a'.repeat(64),
  CONTENT_IV: 'b'.repeat(32),
};

describe('release settings', () => {
  it('accepts a complete, safe set', () => {
    expect(releaseProblems(good, dev)).toEqual([]);
  });

  it.each([
    [
      'plain http maker host',
      { MAKER_HOST: 'http://maker.example.org' },
      /MAKER_HOST must use https/,
    ],
    [
      'maker host on the phone itself',
      { MAKER_HOST: 'https://127.0.0.1:8787' },
      /MAKER_HOST points at this device/,
    ],
    [
      'localhost store host',
      { STORE_HOST: 'https://localhost' },
      /STORE_HOST points at this device/,
    ],
    ['store host not an address', { STORE_HOST: 'cafebazaar' }, /STORE_HOST is not an address/],
    [
      'test ad app id',
      { ADMOB_APP_ID_IOS: 'ca-app-pub-3940256099942544~1458002511' },
      /ADMOB_APP_ID_IOS is one of Google's test ids/,
    ],
    [
      'test banner id',
      { AD_UNIT_ABOUT_ANDROID: 'ca-app-pub-3940256099942544/6300978111' },
      /AD_UNIT_ABOUT_ANDROID is one of Google's test ids/,
    ],
    ['missing banner id', { AD_UNIT_HOME_IOS: undefined }, /AD_UNIT_HOME_IOS is not set/],
    ['development key', { CONTENT_KEY: 'D'.repeat(64) }, /CONTENT_KEY is the development value/],
    ['short IV', { CONTENT_IV: 'b'.repeat(30) }, /CONTENT_IV must be 32 hex digits/],
    ['development e-mail', { MAKER_EMAIL: 'dev@example.com' }, /MAKER_EMAIL/],
    ['build number not given', { APP_BUILD_NUMBER: undefined }, /APP_BUILD_NUMBER is not set/],
    [
      'build number not a number',
      { APP_BUILD_NUMBER: 'abc' },
      /APP_BUILD_NUMBER must be a positive whole number/,
    ],
  ])('names %s', (_name, change, message) => {
    // The spread lets a key set to undefined replace the good value, which is how a case removes a
    // setting.
    const problems = releaseProblems({ ...good, ...change }, dev);
    // Exactly one problem is expected. A build number left out falls back to 1025 in
    // parseBuildNumber, so it is reported as not set and not as malformed too.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  it('checks nothing but the build number outside a release', () => {
    expect(releaseProblems({ MAKER_HOST: 'http://127.0.0.1:8787' }, dev)).toEqual([]);
    // A build number that is given but unreadable is reported for every variant, because that
    // check runs before the early return.
    expect(releaseProblems({ APP_VARIANT: 'preview', APP_BUILD_NUMBER: 'NaN' }, dev)).toHaveLength(
      1,
    );
  });
});

describe('parseBuildNumber', () => {
  it.each([
    [undefined, 1025],
    ['1026', 1026],
    [' 7 ', 7],
    ['0', undefined],
    ['-1', undefined],
    ['1e3', undefined],
    ['12.5', undefined],
    ['abc', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('%p reads as %p', (text, value) => {
    // The digits are tested before conversion, so '1e3' is refused although Number would read
    // 1000. The twenty nines pass that test but exceed the safe integer range.
    expect(parseBuildNumber(text)).toBe(value);
  });
});
