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

// Asking Intl.Locale to maximize a tag loads the browser's locale data, a long
// task at start; the app's own languages are known to be right-to-left.
test.each(['fa-IR', 'ar-EG', 'fa', 'ar-001'])('%s is right-to-left without Intl.Locale', (tag) => {
  const spy = jest.spyOn(Intl, 'Locale');
  try {
    expect(isLocaleRTL(tag)).toBe(true);
    expect(spy).not.toHaveBeenCalled();
  } finally {
    spy.mockRestore();
  }
});

test.each([
  // A script subtag decides, whatever the language.
  ['ar-Latn', false],
  ['he-IL', true],
  ['ur', true],
])('%s is still worked out through Intl.Locale (rtl: %s)', (tag, rtl) => {
  const Real = Intl.Locale;
  // A bare spy cannot be constructed; this one hands the call on.
  const spy = jest.spyOn(Intl, 'Locale').mockImplementation((name) => new Real(name));
  try {
    expect(isLocaleRTL(tag)).toBe(rtl);
    expect(spy).toHaveBeenCalled();
  } finally {
    spy.mockRestore();
  }
});
