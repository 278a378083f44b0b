// react-native-web works out the writing direction of each element's `lang`
// with Intl.Locale; its cache forgot left-to-right answers, so they were worked
// out again on every render (patches/react-native-web+0.21.4.patch).
const { isLocaleRTL } = require('react-native-web/dist/cjs/modules/useLocale/isLocaleRTL') as {
  isLocaleRTL: (locale: string) => boolean;
};

test.each([
  ['en-US', false],
  ['fa-IR', true],
  ['ar', true],
])(
  'the direction of %s (rtl: %s) is worked out once and then taken from the cache',
  (locale, rtl) => {
    const spy = jest.spyOn(Intl, 'Locale');
    try {
      expect(isLocaleRTL(locale)).toBe(rtl);
      const first = spy.mock.calls.length;
      expect(isLocaleRTL(locale)).toBe(rtl);
      expect(isLocaleRTL(locale)).toBe(rtl);
      expect(spy.mock.calls.length).toBe(first);
    } finally {
      spy.mockRestore();
    }
  },
);
