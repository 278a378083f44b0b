import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Localization, useLocaleText } from './localization';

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
  render(
    <Localization load={() => undefined}>
      <Child />
    </Localization>,
  );
  expect(screen.queryByText('بستن')).toBeNull();
  expect(screen.getByText(/could not be loaded/)).toBeTruthy();
});
