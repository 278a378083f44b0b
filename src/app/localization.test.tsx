/*
 * Renders small probe components inside Localization to see which tag and texts reach them through
 * the context. The load and supportedLocales props swap in other tables and lists, so the choice
 * of locale and the loss of every table can be tried without touching the bundled file.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LOCALE, localeInForce, localeTag, SUPPORTED_LOCALES } from './locale';
import { Localization, useLocaleTag, useLocaleText } from './localization';

function Child() {
  return <Text>{useLocaleText('close')}</Text>;
}

test('the app is wrapped in fa-IR tables', () => {
  render(
    <Localization>
      <Child />
    </Localization>,
  );
  expect(screen.getByText('بستن')).toBeTruthy();
});

test('a missing table shows an error view in place of the app', () => {
  // This load fails for the fallback tag as well as the wanted one; a failure for the wanted tag
  // alone would still show the children.
  render(
    <Localization load={() => undefined}>
      <Child />
    </Localization>,
  );
  expect(screen.queryByText('بستن')).toBeNull();
  expect(screen.getByText(/could not be loaded/)).toBeTruthy();
});

describe('locale in force', () => {
  const en = { language: 'en', country: 'US' };
  const fa = { language: 'fa', country: 'IR' };
  const tables: Record<string, Record<string, string>> = {
    'en-US': { close: 'Close' },
    'fa-IR': { close: 'بستن' },
  };
  function Tag() {
    return <Text>{useLocaleTag()}</Text>;
  }

  test.each([
    ['fa-IR with en-US listed first', fa, [en, fa], 'fa-IR', 'بستن'],
    ['fa-IR when it is listed alone', fa, [fa], 'fa-IR', 'بستن'],
    [
      'a locale that is not supported falls back to fa-IR',
      { language: 'de', country: 'DE' },
      [en, fa],
      'fa-IR',
      'بستن',
    ],
    ['en-US only when asked for and supported', en, [en, fa], 'en-US', 'Close'],
  ])('%s', (_case, locale, supported, tag, text) => {
    // For de-DE, localeInForce finds no match and gives fa-IR before load is called, so tables
    // needs no German entry.
    render(
      <Localization locale={locale} supportedLocales={supported} load={(t) => tables[t]}>
        <Tag />
        <Child />
      </Localization>,
    );
    expect(screen.getByText(tag)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('the app itself runs in fa-IR with both locales supported', () => {
    expect(localeTag(localeInForce(LOCALE, SUPPORTED_LOCALES))).toBe('fa-IR');
    // en-US stands first in the list, yet the line above gets fa-IR: the wanted locale decides,
    // not the order.
    expect(SUPPORTED_LOCALES.map(localeTag)).toEqual(['en-US', 'fa-IR']);
  });
});
